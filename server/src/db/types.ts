/**
 * The database's tables. Each area adds its own tables by augmenting this interface:
 *
 *   declare module '../db/types.js' { interface Database { users: UsersTable } }
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by module augmentation
export interface Database {}

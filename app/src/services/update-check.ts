import type { ApiService } from './api-service';

/** The update check the home screen runs once after its first frame; it checks nothing yet. */
export async function runUpdateCheck(_api: ApiService): Promise<void> {}

// `npm start`: install what is missing, build, and run the server with the app on sample data.
import { build, ensurePackages, mustRun } from './lib.mjs';

ensurePackages();
build();
const port = process.env.PORT ?? '8080';
console.log(`\nAmbrelo: open http://localhost:${port} in a phone-sized browser window.`);
console.log('Sign-up codes are written to ./data/outbox. Rates shown are sample data, not real prices.\n');
mustRun('node', ['server/dist/main.js'], { env: { ...process.env, PORT: port } });

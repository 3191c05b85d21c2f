import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

// The flows serve the built app; build it once when it is missing.
export default function setup() {
  if (!existsSync('app/dist/index.html')) {
    execSync('npm run build', { stdio: 'inherit' });
  }
}

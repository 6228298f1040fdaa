// Installs the dependencies when they are missing or out of date. Plain JavaScript, because on a
// fresh clone it runs on the system's Node; the project's own Node comes with the dependencies.
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';

const changedAt = (path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0;

if (changedAt('node_modules/.package-lock.json') < changedAt('package-lock.json')) {
  console.log('Installing dependencies...');
  execSync('npm ci --include=dev --loglevel=error', { stdio: 'inherit' });
}

// npm run build:phone: the production web build (VANTORA_WEBURL, checked by scripts/build.mjs),
// copied and synced into the Android and iOS projects, then the device services' ids from
// src/environments/settings.ts written into both. The Gradle and Xcode builds follow from
// Android Studio or Xcode (README, "Build for a phone").
import { spawnSync } from 'node:child_process';
import { writePhoneSettings } from './phone-settings.mjs';

function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

run('node', ['scripts/build.mjs']);
run('npx', ['cap', 'sync']);
try {
  await writePhoneSettings();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
console.log('\nPhone projects ready: npx cap open android, npx cap open ios.');

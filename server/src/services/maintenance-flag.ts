import fs from 'node:fs';
import path from 'node:path';

export interface MaintenanceFlag {
  isOn(): boolean;
  close(): void;
}

/**
 * Whether the flag file exists, kept in memory so requests never touch the disk. A watch on its folder
 * sees `touch` and `rm` at once; a check every `pollMs` covers file systems where watching fails.
 */
export function watchMaintenanceFlag(file: string, pollMs: number): MaintenanceFlag {
  let on = fs.existsSync(file);
  const refresh = (): void => {
    on = fs.existsSync(file);
  };
  const name = path.basename(file);
  let watcher: fs.FSWatcher | undefined;
  try {
    watcher = fs.watch(path.dirname(file), { persistent: false }, (_event, changed) => {
      if (changed === null || changed === name) refresh();
    });
    watcher.on('error', () => {
      watcher?.close();
      watcher = undefined;
    });
  } catch {
    watcher = undefined; // the interval alone keeps the flag current
  }
  const timer = setInterval(refresh, pollMs);
  timer.unref();
  return {
    isOn: () => on,
    close() {
      clearInterval(timer);
      watcher?.close();
    },
  };
}

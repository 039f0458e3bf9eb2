import { logLine } from './log_line';
import type { DebugLog, Log, LogLevel, LogLine } from './types';

/** The level setting's name wherever it is read: the environment, the site storage, the build. */
export const logLevelSetting = 'PLUMORA_LOG_LEVEL';

const levels: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];
const defaultLevel: LogLevel = 'info';

const isLevel = (text: string): text is LogLevel => (levels as readonly string[]).includes(text);

/**
 * A target's log: its lines go through `write`, the target's debug log, at the level
 * `readSetting` gives. The setting is read at each line, so a changed one counts at once; unset,
 * the level is `info`, and an unknown one is `info` too, said once at warn.
 */
export function createLog(write: DebugLog, readSetting: () => string | undefined): Log {
  let reportedSetting: string | undefined;

  function currentLevel(): LogLevel {
    const setting = readSetting();
    const level = setting?.trim().toLowerCase();
    if (!level) return defaultLevel;
    if (isLevel(level)) return level;
    if (setting !== reportedSetting) {
      reportedSetting = setting;
      const known = levels.join(', ');
      const message = `${logLevelSetting} is none of ${known}: the level is ${defaultLevel}`;
      write(logLine('warn', 'debug_log', message, { value: setting }));
    }
    return defaultLevel;
  }

  return {
    for(context) {
      const lineAt =
        (level: LogLevel): LogLine =>
        (message, fields) => {
          if (levels.indexOf(level) < levels.indexOf(currentLevel())) return;
          write(logLine(level, context, message, fields));
        };
      return {
        debug: lineAt('debug'),
        info: lineAt('info'),
        warn: lineAt('warn'),
        error: lineAt('error'),
      };
    },
  };
}

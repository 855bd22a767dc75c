/**
 * A build that warns fails: every warning of the bundler and of Vite's plugins is printed as
 * usual, then the build stops with an error that counts them. A new warning is mended, never
 * left to scroll by.
 */
import { createLogger, type Logger, type Plugin } from 'vite';

export function warningsFailTheBuild(): { customLogger: Logger; plugin: Plugin } {
  const logger = createLogger();
  const warned: string[] = [];
  const customLogger: Logger = {
    ...logger,
    warn(message, options) {
      warned.push(message);
      logger.warn(message, options);
    },
    warnOnce(message, options) {
      warned.push(message);
      logger.warnOnce(message, options);
    },
  };
  const plugin: Plugin = {
    name: 'warnings-fail-the-build',
    apply: 'build',
    closeBundle() {
      if (warned.length) this.error(`the build printed ${warned.length} warning(s); mend them (see above)`);
    },
  };
  return { customLogger, plugin };
}

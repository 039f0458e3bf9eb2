// Node's own loader evaluates the app config, and the colour library's ES modules name some of
// their neighbours without the ".js" it needs (bundlers, Jest and tsx add it themselves): this
// adds it for that library alone, where Node found nothing.
import { registerHooks } from 'node:module';

const colorLibrary = '/node_modules/@material/material-color-utilities/';

registerHooks({
  resolve(specifier, context, nextResolve) {
    try {
      return nextResolve(specifier, context);
    } catch (error) {
      const withoutExtension = /^\.\.?\/(?:.*\/)?[^./]+$/.test(specifier);
      if (!withoutExtension || !context.parentURL?.includes(colorLibrary)) throw error;
      return nextResolve(`${specifier}.js`, context);
    }
  },
});

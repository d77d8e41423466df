import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The Braintree drop-in's Android side needs its client made from the main activity while that is
 * being created (it registers for the activity's results then); until it is, every showing of the
 * sheet fails with DROP_IN_CLIENT_UNINITIALIZED. The library's README asks for the call by hand
 * and brings no config plugin, so this adds it to the activity the native project is made with.
 */
const MODULE = 'tech.power.RNBraintreeDropIn.RNBraintreeDropInModule';
const CALL = 'RNBraintreeDropInModule.initDropInClient(this)';

export type SourceLanguage = 'kt' | 'java';

/** The main activity's source with the drop-in client made right after the activity's own onCreate. */
export function addDropInClient(source: string, language: SourceLanguage): string {
  if (source.includes(CALL)) return source;
  const end = language === 'java' ? ';' : '';
  const superCall = /^([ \t]*)super\.onCreate\([^)]*\)[ \t]*;?[ \t]*$/m.exec(source);
  const packageLine = /^package [\w.]+;?[ \t]*$/m.exec(source);
  if (!superCall || !packageLine) {
    // A main activity of another shape would leave the payment sheet broken without a word.
    throw new Error('withDropInClient: the main activity has no package line or no super.onCreate call');
  }
  const afterSuper = superCall.index + superCall[0].length;
  const afterPackage = packageLine.index + packageLine[0].length;
  return (
    source.slice(0, afterPackage) +
    `\nimport ${MODULE}${end}` +
    source.slice(afterPackage, afterSuper) +
    `\n${superCall[1]}${CALL}${end}` +
    source.slice(afterSuper)
  );
}

const withDropInClient: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = addDropInClient(mod.modResults.contents, mod.modResults.language);
    return mod;
  });

export default withDropInClient;

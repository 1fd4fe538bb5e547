/**
 * The library warnings a test run does not print: each is one exact message that every test of
 * the navigators would raise whatever it does, with the reason it is harmless here. Any other
 * library warning prints, so that a new one is seen and its cause mended.
 */
interface KnownWarning {
  method: 'warn' | 'error';
  message: RegExp;
}

const KNOWN_WARNINGS: KnownWarning[] = [
  // React Native deprecates InteractionManager and warns once when the stack navigator loads: the
  // stack's card transitions still use it. Nothing of the app calls it.
  {
    method: 'warn',
    message: /^InteractionManager has been deprecated and will be removed in a future release\./,
  },
  // The agenda and the services to schedule hand their header's reload button a callback through
  // the route's params, which React Navigation flags as not serialisable. The app never persists
  // navigation state, so nothing depends on those params surviving a restore.
  {
    method: 'warn',
    message:
      /^Non-serializable values were found in the navigation state\. Check:\n\n(?:\w+ > )+params\.(?:handleOnline|handleReload) \(Function\)\n\n/,
  },
  // The root switch's "Main" holds the drawer, whose "Main" holds the signed-in stack: route names
  // every navigation call of the app is written against.
  {
    method: 'warn',
    message: /^Found screens with the same name nested inside one another\. Check:\n\nMain, Main > Main\n\n/,
  },
];

export function isKnownLibraryWarning(method: string, values: unknown[]): boolean {
  const [first] = values;
  if (values.length !== 1 || typeof first !== 'string') return false;
  return KNOWN_WARNINGS.some((known) => known.method === method && known.message.test(first));
}

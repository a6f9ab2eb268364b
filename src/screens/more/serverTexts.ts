import type { SignInProblem } from '@/services/subsonic/signIn';

// The servers' texts. English for now: the other languages come with their translators.
export const SERVER_TEXTS = {
  heading: 'Servers',
  ownServer: 'Orvel content server',
  ownDetail: 'Built in: no sign-in',
  active: 'Playing from this server',
  signedOut: 'Signed out',
  use: 'Use',
  signIn: 'Sign in again',
  signOut: 'Sign out',
  remove: 'Remove',
  add: 'Add a server',
  address: 'Server address',
  addressHint: 'https://music.example.com',
  user: 'User name',
  password: 'Password',
  apiKey: 'API key',
  useKey: 'Sign in with an API key instead',
  usePassword: 'Sign in with a password instead',
  check: 'Check and add',
  checking: 'Checking the server\u2026',
  added: (name: string) => `Signed in to ${name}. The app plays from it now.`,
  quality: 'Streaming quality',
  qualityOf: (kbps: number) => (kbps === 0 ? 'Original' : `${kbps} kbit/s`),
  qualityNote: 'Asked of your own server; a server that cannot convert plays the original.',
} as const;

/** What went wrong, in words a listener can act on; never the credentials. */
export function problemText(
  problem: SignInProblem,
  detail: string | undefined,
  origin: string | undefined,
): string {
  switch (problem) {
    case 'bad-address':
      return 'That is not a server address. Type it like https://music.example.com.';
    case 'unreachable':
      return 'Cannot reach the server. Check the address, and that the server is running and reachable from here.';
    case 'origin-refused':
      return `The server answers, but does not let this page (${origin ?? 'this web app'}) read its answers. Add ${origin ?? 'this page\u2019s address'} to the origins the server allows (its CORS setting, the Access-Control-Allow-Origin header).`;
    case 'wrong-credentials':
      return 'Wrong user name or password (or API key).';
    case 'no-api-key':
      return 'This server does not take API keys. Sign in with your password.';
    case 'not-subsonic':
      return 'This address does not answer as a Subsonic server.';
    case 'too-old':
      return `This server is too old${detail ? ` (Subsonic API ${detail})` : ''}: the app needs API 1.8.0 or newer.`;
    case 'timeout':
      return 'The server took too long to answer. Try again.';
    default:
      return `The server refused the sign-in${detail ? `: ${detail}` : '.'}`;
  }
}

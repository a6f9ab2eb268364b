/*
 * Shows the music servers held in serverBook, with forms to sign in to them and a choice of
 * streaming quality. The book is the single source for the list, the active server and the
 * quality: ServersSection reads a snapshot, hands entries down, and the buttons call the book and
 * keep no copy of the result. Both forms take the same path, in which checkServer tries the typed
 * credentials first and only an ok outcome passes its session to serverBook.add. Typed text and
 * messages stay local to the row or form that shows them.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { serverBook, type ServerEntry } from '@/services/serverBook';
import { STREAMING_QUALITIES } from '@/services/subsonic/qualities';
import { checkServer } from '@/services/subsonic/signIn';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useServerTexts } from './serverTexts';

/**
 * Defined once at module level because useSyncExternalStore subscribes again whenever it is given
 * a different function. The arrow also calls the method on serverBook itself, so its this is kept.
 */
const subscribe = (listener: () => void) => serverBook.subscribe(listener);
/**
 * React compares snapshots by identity, so the book has to return the same object until something
 * changes; a new object on each call would make the component render without end.
 */
const snapshot = () => serverBook.getSnapshot();

function useBook() {
  // The third argument is the snapshot React uses for server rendering and hydration; here it is
  // the same as the live one.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The page's origin exists only in a browser. The window check covers web code rendered outside
 * one, and undefined makes the problem text fall back to a general name for the page.
 */
const pageOrigin = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

function SmallButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <Button style={styles.small} onPress={onPress} testID={testID} accessibilityRole="button">
      <Typography size={13} weight={600}>
        {label}
      </Typography>
    </Button>
  );
}

/**
 * A signed-out server keeps its row and offers a secret field with sign-in and remove; a signed-in
 * one offers sign-out, and use as well when it is not active. Secret and message belong to this
 * row alone, so an error shows beside the server it concerns.
 */
function ServerRow({ entry, active }: { entry: ServerEntry; active: boolean }) {
  const texts = useServerTexts();
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const [secret, setSecret] = useState('');
  const [message, setMessage] = useState('');
  const signInAgain = useCallback(async () => {
    // Address and user come from the stored entry, so the listener types only the secret. The
    // entry's mode decides whether that text is sent as an API key or as a password.
    const outcome = await checkServer(
      entry.address,
      entry.user,
      entry.mode === 'apiKey'
        ? { kind: 'apiKey', key: secret }
        : { kind: 'password', password: secret },
    );
    // Cleared before the outcome is looked at, so the secret leaves the field after a failed
    // sign-in too and has to be typed again.
    setSecret('');
    if (!outcome.ok) {
      setMessage(texts.problem(outcome.problem, outcome.detail, pageOrigin()));
      return;
    }
    setMessage('');
    // What gets stored is the session that checkServer returned, not the old entry. The secret
    // travels as a separate argument, apart from the details that describe the server.
    const { address, user, mode, version } = outcome.session;
    await serverBook.add({ address, user, mode, version }, outcome.session.secret);
  }, [entry, secret, texts]);
  return (
    <View style={styles.server} testID="server-row">
      <Typography size={16} weight={600}>
        {entry.address}
      </Typography>
      <Typography size={13} color={colors.spanishGray}>
        {`${entry.user}${entry.serverName ? ` \u00b7 ${entry.serverName}` : ''} \u00b7 ${
          active ? texts.active : entry.signedIn ? '' : texts.signedOut
        }`}
      </Typography>
      {entry.signedIn ? (
        <View style={styles.actions}>
          {active ? null : (
            <SmallButton label={texts.use} onPress={() => void serverBook.activate(entry.id)} />
          )}
          <SmallButton
            label={texts.signOut}
            testID="server-sign-out"
            onPress={() => void serverBook.signOut(entry.id)}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <TextInput
            style={styles.field}
            value={secret}
            onChangeText={setSecret}
            secureTextEntry
            accessibilityLabel={entry.mode === 'apiKey' ? texts.apiKey : texts.password}
            placeholder={entry.mode === 'apiKey' ? texts.apiKey : texts.password}
            placeholderTextColor={colors.controlsIconColor}
          />
          <SmallButton label={texts.signIn} onPress={() => void signInAgain()} />
          <SmallButton label={texts.remove} onPress={() => void serverBook.remove(entry.id)} />
        </View>
      )}
      {message ? (
        <Typography size={13} accessibilityLiveRegion="polite">
          {message}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * The form for a server to be added. One secret field serves both ways of signing in; withKey
 * changes its label and how its text is sent, and hides the user field.
 */
function AddServer() {
  const texts = useServerTexts();
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const [address, setAddress] = useState('');
  const [user, setUser] = useState('');
  const [secret, setSecret] = useState('');
  const [withKey, setWithKey] = useState(false);
  // True from the press until add has ended, which keeps the check button disabled meanwhile.
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState('');
  const add = useCallback(async () => {
    setChecking(true);
    setMessage(texts.checking);
    try {
      // A key is trimmed, since a pasted one often brings spaces along: " abc " is sent as "abc".
      // A password goes exactly as typed, because spaces may be part of it.
      const outcome = await checkServer(
        address,
        user,
        withKey ? { kind: 'apiKey', key: secret.trim() } : { kind: 'password', password: secret },
      );
      // A refused sign-in leaves all the fields filled so that the listener can correct one and
      // try again. The return still passes through finally.
      if (!outcome.ok) {
        setMessage(texts.problem(outcome.problem, outcome.detail, pageOrigin()));
        return;
      }
      const { session, serverName } = outcome;
      // The address, user, mode and version come from the session rather than from the form. The
      // server's name is spread in only when there is one, so an unnamed server has no serverName
      // property at all.
      await serverBook.add(
        {
          address: session.address,
          user: session.user,
          mode: session.mode,
          version: session.version,
          ...(serverName ? { serverName } : {}),
        },
        session.secret,
      );
      // Reached only once the book has taken the server; if add throws, the typed secret stays in
      // the field for another try.
      setSecret('');
      setMessage(texts.added(session.address));
    } catch {
      // Anything thrown by the check or by the book ends here as the general refusal, without the
      // error's own text.
      setMessage(texts.problem('refused', undefined, pageOrigin()));
    } finally {
      // Runs after success, refusal and exception alike; without it the button would stay disabled
      // after a failed check.
      setChecking(false);
    }
  }, [address, user, secret, withKey, texts]);
  // The secret field's submit key starts the same check as the button. The message is a polite
  // live region, so a screen reader speaks each new text without cutting off what it is saying.
  return (
    <View style={styles.server}>
      <Typography size={16} weight={600}>
        {texts.add}
      </Typography>
      <TextInput
        style={styles.field}
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        accessibilityLabel={texts.address}
        placeholder={texts.addressHint}
        placeholderTextColor={colors.controlsIconColor}
        testID="server-address"
      />
      {withKey ? null : (
        <TextInput
          style={styles.field}
          value={user}
          onChangeText={setUser}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={texts.user}
          placeholder={texts.user}
          placeholderTextColor={colors.controlsIconColor}
          testID="server-user"
        />
      )}
      <TextInput
        style={styles.field}
        value={secret}
        onChangeText={setSecret}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={withKey ? texts.apiKey : texts.password}
        placeholder={withKey ? texts.apiKey : texts.password}
        placeholderTextColor={colors.controlsIconColor}
        testID="server-secret"
        onSubmitEditing={() => void add()}
      />
      <View style={styles.actions}>
        <SmallButton
          label={withKey ? texts.usePassword : texts.useKey}
          onPress={() => setWithKey((now) => !now)}
        />
        <Button
          style={styles.primary}
          onPress={() => void add()}
          disabled={checking}
          testID="server-add"
          accessibilityRole="button"
        >
          <Typography size={14} weight={700}>
            {texts.check}
          </Typography>
        </Button>
      </View>
      {message ? (
        <Typography size={13} testID="server-message" accessibilityLiveRegion="polite">
          {message}
        </Typography>
      ) : null}
    </View>
  );
}

/** The music servers the app can play from, and how it streams from them. */
export function ServersSection() {
  const texts = useServerTexts();
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const book = useBook();
  // An activeId of null stands for the app's own server, which has no entry in book.servers. So
  // its row is written out by hand below, and its use button calls activate(null).
  const ownActive = book.activeId === null;
  // The quality buttons act as one radio group: the choice is whichever value equals book.quality,
  // and a press only asks the book to change it. The mark moves when the next snapshot arrives.
  return (
    <>
      <Typography size={20} weight={700} accessibilityRole="header">
        {texts.heading}
      </Typography>
      <View style={styles.group} testID="servers">
        <View style={styles.server}>
          <Typography size={16} weight={600}>
            {texts.ownServer}
          </Typography>
          <Typography size={13} color={colors.spanishGray}>
            {ownActive ? `${texts.ownDetail} \u00b7 ${texts.active}` : texts.ownDetail}
          </Typography>
          {ownActive ? null : (
            <View style={styles.actions}>
              <SmallButton label={texts.use} onPress={() => void serverBook.activate(null)} />
            </View>
          )}
        </View>
        {book.servers.map((entry) => (
          <ServerRow key={entry.id} entry={entry} active={entry.id === book.activeId} />
        ))}
        <AddServer />
      </View>
      <Typography size={20} weight={700} accessibilityRole="header">
        {texts.quality}
      </Typography>
      <View style={styles.group}>
        <View style={styles.server}>
          <View
            style={styles.actions}
            accessibilityRole="radiogroup"
            accessibilityLabel={texts.quality}
          >
            {STREAMING_QUALITIES.map((kbps) => (
              <Button
                key={kbps}
                style={[styles.small, book.quality === kbps ? styles.chosen : null]}
                onPress={() => void serverBook.setQuality(kbps)}
                accessibilityRole="radio"
                accessibilityState={{ checked: book.quality === kbps }}
                aria-checked={book.quality === kbps}
              >
                <Typography size={13} weight={600}>
                  {texts.qualityOf(kbps)}
                </Typography>
              </Button>
            ))}
          </View>
          <Typography size={13} color={colors.spanishGray}>
            {texts.qualityNote}
          </Typography>
        </View>
      </View>
    </>
  );
}

/**
 * In actions, wrapping lets buttons drop to a new line on a narrow screen, while a field grows to
 * fill its line but keeps at least 200. The chosen style only adds a border, so it is laid over
 * small and not used alone.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    group: {
      borderRadius: SPACING.s12,
      backgroundColor: colors.rowCardBackground,
      overflow: 'hidden',
      marginBottom: SPACING.s12,
    },
    server: { paddingHorizontal: SPACING.s16, paddingVertical: SPACING.s12, gap: SPACING.s8 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s8, alignItems: 'center' },
    field: {
      minWidth: 200,
      flexGrow: 1,
      paddingHorizontal: SPACING.s12,
      paddingVertical: SPACING.s8,
      borderRadius: SPACING.s8,
      borderWidth: 1,
      borderColor: colors.controlsIconColor,
      color: colors.white,
      fontSize: 15,
    },
    small: {
      paddingHorizontal: SPACING.s12,
      paddingVertical: SPACING.s8,
      borderRadius: SPACING.s8,
      backgroundColor: colors.darkJungleGreen50,
    },
    chosen: { borderWidth: 1, borderColor: colors.white },
    primary: {
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s8,
      borderRadius: SPACING.s8,
      backgroundColor: colors.controlsIconColor,
    },
  }),
);

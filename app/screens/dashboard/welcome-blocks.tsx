import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { announcedProps, Button, ErrorMessage, IconButton, Text, type TextRef } from '../../components';
import { LOAD_FAILURE_TEXTS, type LoadFailure } from '../../components/load-failure-texts';
import { HomeBanner, Navbar, UserHeader } from '../../components/navigation';
import { styles, useColors } from '../../style';
import { DASHBOARD_TILES } from './dashboard-tiles';
import { updateText } from './dashboard-gates';
import { OutboxBanner } from './outbox-banner';
import { Spinner } from '../../components/spinner';

// The blocks of the dashboard, each drawn from what the screen hands it.

export function DashboardPage({
  unreadCount,
  onMenuPress,
  onTile,
  headingRef,
}: {
  unreadCount: number;
  onMenuPress: () => void;
  onTile: (route: string) => void;
  headingRef?: Ref<View>;
}) {
  return (
    <View style={s.page} testID="welcome.dashboard">
      <ScrollView contentContainerStyle={s.scroll}>
        <UserHeader onMenuPress={onMenuPress} headingRef={headingRef} />
        <HomeBanner />
        <OutboxBanner />
        <View style={[styles.iconButtonContainer, s.tiles]}>
          {DASHBOARD_TILES.map((tile) => (
            <IconButton
              key={tile.route}
              icon={tile.icon}
              text={tile.text}
              columns={2}
              onPress={() => onTile(tile.route)}
              testID={`welcome.tile.${tile.route}`}
            />
          ))}
        </View>
      </ScrollView>
      <Navbar messagiCount={unreadCount} />
    </View>
  );
}

// The first block in sight takes the focus (`focusRef`): what the educator is told is read first.

export function RefusalBlock({ text, onBack, focusRef }: { text: string; onBack: () => void; focusRef?: Ref<TextRef> }) {
  return (
    <View style={s.block} testID="welcome.refusal">
      <ErrorMessage image="NoSection" text={text} textRef={focusRef} />
      <Button text="Torna alla pagina di accesso" onPress={onBack} style={s.button} testID="welcome.refusal.back" />
    </View>
  );
}

/**
 * The spinner while the profile is on its way; once it came back without its gates, a retry, with
 * why it failed when it did.
 */
export function LoadingBlock({ waiting, failure, onRetry, focusRef }: { waiting: boolean; failure: LoadFailure | null; onRetry: () => void; focusRef?: Ref<View> }) {
  const color = useColors();
  return (
    <View style={s.block} ref={focusRef} testID="welcome.loading">
      {waiting ? (
        <Spinner size="large" color={color.active} label="Caricamento" />
      ) : (
        <>
          {failure ? <Text text={LOAD_FAILURE_TEXTS[failure]} style={[s.failure, { color: color.mutedText }]} {...announcedProps} testID="welcome.loading.failure" /> : null}
          <Button text="Riprova" onPress={onRetry} style={s.button} testID="welcome.loading.retry" />
        </>
      )}
    </View>
  );
}

/** Sign-out under the gates, so that no state of the profile leaves the educator stranded. */
export function SignOutBlock({ onPress }: { onPress: () => void }) {
  return (
    <View style={s.block}>
      <Button preset="link" text="Esci" onPress={onPress} style={s.signOut} testID="welcome.sign-out" />
    </View>
  );
}

export function UpdateBlock({ version, onUpdate, focusRef }: { version: string; onUpdate: () => void; focusRef?: Ref<TextRef> }) {
  return (
    <View style={s.block} testID="welcome.update">
      <ErrorMessage image="NoSection" text={updateText(version)} textRef={focusRef} />
      <Button text="Aggiorna Ora" onPress={onUpdate} style={s.button} testID="welcome.update.open" />
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1 },
  // Room at the bottom so the last tiles clear the bar.
  scroll: { paddingTop: 12, paddingBottom: 110 },
  tiles: { paddingHorizontal: 20 },
  block: { alignItems: 'center', paddingVertical: 16 },
  failure: { textAlign: 'center', paddingHorizontal: 32 },
  button: { alignSelf: 'center', marginTop: 16, borderRadius: 10, paddingHorizontal: 24 },
  // A finger-sized target around the short word.
  signOut: { paddingVertical: 12, paddingHorizontal: 32 },
});

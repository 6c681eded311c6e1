/*
 * Shows the educator's profile as read-only fields and lets the photo be replaced or removed. The
 * texts are copied from profiloStore once, when the page mounts, and the photo lives in local
 * state that starts from the store's value. Removing and uploading follow one path: raise the busy
 * overlay, call the store with the current token, then pass the answer to showAnswer, which sets
 * the new photo and lowers the overlay. Password change and settings are separate routes reached
 * through navigation.
 */
import { Icon } from '../../components/icon';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ActionButton, Header, Screen, targetArea, TextField, Wrapper } from '../../components';
import { imagePicker } from '../../platform/image-picker';
import { useStores } from '../../stores';
import { buildUploadForm, PROFILE_PHOTO_FIELD, profilePhotoPart } from '../../stores/media/upload-file-part';
import { makeStyles, useColors } from '../../style';
import { photoFromAnswer } from './account-answers';
import { BusyOverlay, useTimedBusy } from './busy-overlay';
import { ProfiloPhoto } from './profilo-photo';

/**
 * Pairs of label and profiloStore property, in the order they are drawn. The property name also
 * builds the field's testID, so 'citta' is found as "profilo.field.citta". `as const` keeps the
 * names as literal types, from which FieldName is derived.
 */
const FIELDS = [
  ['E-mail', 'email'],
  ['Nome', 'nome'],
  ['Cognome', 'cognome'],
  ['Indirizzo', 'indirizzo'],
  ['CAP', 'cap'],
  ['Città', 'citta'],
  ['Prov', 'prov'],
  ['Cellulare', 'cellulare'],
] as const;

type FieldName = (typeof FIELDS)[number][1];

/** The educator's profile page (route "profilo"): photo, password change and the profile's fields. */
export const ProfiloMainScreen = observer(function ProfiloMainScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { profiloStore, authStore } = useStores();
  // The page shows the profile as it was when it opened; a new photo shows here only.
  const [shown] = useState(() =>
    Object.fromEntries(FIELDS.map(([, name]) => [name, profiloStore[name] ?? ''])) as Record<FieldName, string>,
  );
  // The store's value counts for the first render only; afterwards the picture changes through
  // setPhoto alone.
  const [photo, setPhoto] = useState(profiloStore.foto);
  const [busy, setBusy] = useTimedBusy();
  // Read at the moment of each call, so a token replaced since the last render is the one sent.
  const token = () => authStore.access_token ?? '';

  // A failed call leaves the photo and the overlay, which goes with its timer.
  const showAnswer = (answer: Parameters<typeof photoFromAnswer>[0]) => {
    const next = photoFromAnswer(answer);
    // Only undefined means there is nothing to show. A null would pass on to setPhoto, and
    // ProfiloPhoto draws its placeholder for it.
    if (next === undefined) return;
    setPhoto(next);
    setBusy(false);
  };

  const remove = async () => {
    setBusy(true);
    showAnswer(await profiloStore.removeFoto(token()));
  };

  const choose = async () => {
    const [picked] = await imagePicker.pickImages({ maxWidth: 400, maxHeight: 400, quality: 1, selectionLimit: 1 });
    // An empty selection leaves `picked` undefined. Returning before setBusy keeps the overlay
    // from appearing when there is nothing to upload.
    if (!picked) return;
    setBusy(true);
    try {
      const form = await buildUploadForm([], [[PROFILE_PHOTO_FIELD, profilePhotoPart(picked)]]);
      showAnswer(await profiloStore.uploadFoto(token(), form));
    } catch {
      // The picture could not be read: nothing was sent, the photo stays.
    }
  };

  return (
    <View style={s.root} testID="profilo.screen">
      <Screen preset="scroll" unsafe style={s.content}>
        <Wrapper style={s.top}>
          <Header
            title={profiloStore.nome ?? ''}
            dark
            backToHome
            testID="profilo.header"
            right={
              <Pressable
                onPress={() => navigation.navigate('settings')}
                accessibilityRole="button"
                accessibilityLabel="Impostazioni"
                testID="profilo.settings"
                style={s.action}
              >
                <Icon name="cog" solid size={22} color={color.white} />
              </Pressable>
            }
          />
          <ProfiloPhoto uri={photo} onRemove={() => void remove()} onChoose={() => void choose()} />
        </Wrapper>
        <Wrapper preset="primary" style={s.sheet}>
          <ActionButton
            icon="Lock"
            text="Cambia Password"
            onPress={() => navigation.navigate('changePassword')}
            testID="profilo.change-password"
          />
          <View style={s.fields}>
            {FIELDS.map(([label, name]) => (
              <TextField key={name} label={label} value={shown[name]} editable={false} testID={`profilo.field.${name}`} />
            ))}
          </View>
        </Wrapper>
      </Screen>
      <BusyOverlay visible={busy} testID="profilo.busy" />
    </View>
  );
});

/**
 * The negative margin of `sheet` pulls it 24 up over the dark top, so 20 of that block's 44 bottom
 * padding stay visible below the photo.
 */
const useStyles = makeStyles((color) => ({
  action: targetArea(22),
  root: { flex: 1 },
  content: { flexGrow: 1 },
  top: { backgroundColor: color.activeDark, paddingTop: 36, paddingBottom: 44 },
  sheet: { flexGrow: 1, marginTop: -24, paddingTop: 28, paddingHorizontal: 24 },
  fields: { marginTop: 20 },
}));

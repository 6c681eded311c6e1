/*
 * Gathers the options too large for the first screen, a lunch's courses or the media files, before
 * the children are chosen. The screen keeps no state: its controls get no values or callbacks from
 * it, and "Avanti" checks the lists found in navigationStore.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Header, Screen } from '../../components';
import { OptionsPranzo } from '../../components/meals';
import { OptionsMedia } from '../../components/options';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import { optionsRefusal, ROUTES } from './multiple-flow';

/** "multiple-register-options": the courses of a lunch, or the photos or videos, for everybody. */
export const MultipleRegisterOptionsScreen = observer(function MultipleRegisterOptionsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { navigationStore } = useStores();
  const params = navigationStore.multipleRegisterParams;
  const mode = params.mode ?? '';

  const next = () => {
    // A lunch needs at least one course and a dish in each: two courses, one with a null
    // alimento_id, are refused. A media type needs at least one file.
    const refusal = optionsRefusal(mode, params.pranzo_list, params.file_list);
    if (refusal) {
      alerts.alert('Errore', refusal);
      return;
    }
    navigation.navigate(ROUTES.chooser);
  };

  // Anything but 'pranzo' gets the media control, which fits because hasOptionsScreen lets only
  // these types through.
  return (
    <Screen testID="multiple-register-options.screen">
      <Header title={`Registrazione ${params.title}`} testID="multiple-register-options.header" />
      <ScrollView style={s.panel} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        {mode === 'pranzo' ? <OptionsPranzo testID="multiple-register.pranzo" /> : <OptionsMedia mode={mode} testID="multiple-register.media" />}
      </ScrollView>
      <View style={s.footer}>
        <Button text="Avanti" onPress={next} testID="multiple-register-options.next" />
      </View>
    </Screen>
  );
});

const s = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});

/*
 * Draws up to two boxes from the outbox store: a notice that some saves could not be read back,
 * which stays until its button calls dismissLoss, and a pressable line with the store's summary
 * text that leads to the 'outbox' route. The two conditions are independent, so both, one or
 * neither can show. Wrapping the component in observer is what redraws it when the store fields it
 * reads change.
 */
import { Icon } from '../../components/icon';
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';

import { Button, Text } from '../../components';
import { announcedProps, controlProps } from '../../components/a11y';
import { useStores } from '../../stores';
import { makeStyles, typography, useColors } from '../../style';

export const LOSS_TEXT =
  'Alcuni invii in attesa salvati su questo dispositivo non si sono potuti recuperare: controlla nei registri che cosa manca.';

/**
 * The dashboard's line about saves waiting to be sent ("1 registrazione in attesa di invio"); it
 * opens their list. After a start that could not read them all back, it says so until dismissed.
 */
export const OutboxBanner = observer(function OutboxBanner() {
  const color = useColors();
  const s = useStyles();
  const { outboxStore } = useStores();
  // Read from the context and not with useNavigation, which throws outside a navigator. Here it is
  // then undefined, and a press does nothing.
  const navigation = useContext(NavigationContext);
  // An empty text hides the line. Otherwise it is shown as it is and also begins the spoken label,
  // followed by ": apri l'elenco".
  const text = outboxStore.summaryText;
  return (
    <>
      {outboxStore.restoredWithLoss ? (
        <View style={[s.box, s.loss]} testID="outbox-banner.loss" {...announcedProps}>
          <Text text={LOSS_TEXT} style={s.lossText} />
          <Button text="Ho capito" onPress={() => outboxStore.dismissLoss()} style={s.dismiss} testID="outbox-banner.loss.dismiss" />
        </View>
      ) : null}
      {text ? (
        <Pressable
          style={s.box}
          {...controlProps({ role: 'button', label: `${text}: apri l'elenco`, onPress: () => navigation?.navigate('outbox') })}
          testID="outbox-banner"
        >
          <Icon name="cloud-upload-alt" solid size={20} color={color.white} />
          <Text text={text} style={s.text} testID="outbox-banner.text" />
          <Icon name="chevron-right" solid size={14} color={color.white} />
        </Pressable>
      ) : null}
    </>
  );
});

/**
 * The loss notice lists box first and loss second, so the column layout and white background of
 * loss win while the margins and rounding of box remain.
 */
const useStyles = makeStyles((color) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: color.activeDark,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 6,
  },
  text: { flex: 1, color: color.white, fontFamily: typography.bold, fontSize: 15 },
  loss: { flexDirection: 'column', alignItems: 'stretch', backgroundColor: color.white },
  lossText: { color: color.angryText },
  dismiss: { alignSelf: 'flex-end' },
}));

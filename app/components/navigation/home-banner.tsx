import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';

import { config } from '../../config';
import { Images } from '../../images';
import { useStores } from '../../stores';
import { makeStyles } from '../../style/theme';
import { styles } from '../../style/styles';
import { typography } from '../../style/typography';
import { Photo } from '../photo';
import { Text } from '../text';

/** Whether a school logo address is a picture of the school's own (not empty, not the default logo). */
export function hasOwnLogo(logo: string | null | undefined): logo is string {
  return typeof logo === 'string' && logo !== '' && logo !== config.defaultSchoolLogo;
}

/** The dashboard banner: "Buon Lavoro", the button to the registers and the school's logo. */
export const HomeBanner = observer(function HomeBanner() {
  const s = useStyles();
  const { profiloStore } = useStores();
  const navigation = useContext(NavigationContext);
  const logo = profiloStore?.asilo_logo;
  // The logo is the only sign of which school is open, so it is read with the school's name.
  const school = profiloStore?.chosen_school?.asilo_nome;
  const logoName = school ? `Logo di ${school}` : 'Logo della struttura';

  return (
    <View style={[styles.panel, s.banner]} testID="home-banner">
      <View style={s.left}>
        <Text text="Buon Lavoro" style={s.title} />
        <Pressable
          style={s.button}
          onPress={() => navigation?.navigate('registri')}
          accessibilityRole="button"
          accessibilityLabel="Visualizza Registri"
          testID="home-banner.registri"
        >
          <Text text="Visualizza Registri" numberOfLines={1} style={s.buttonText} />
        </Pressable>
      </View>
      <View style={s.right}>
        {hasOwnLogo(logo) ? (
          <Photo uri={logo} fit="contain" alt={logoName} style={s.logo} testID="home-banner.logo" />
        ) : (
          <Images.photos.TavroDashboard width="100%" height={105} label={logoName} testID="home-banner.default-logo" />
        )}
      </View>
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  banner: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 20, padding: 18, minHeight: 130 },
  // The greeting and its button keep their one-line width; the logo takes what is left, at most 140.
  left: { flexShrink: 0, marginRight: 12 },
  right: { flex: 1, maxWidth: 140, marginLeft: 'auto', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: typography.bold, fontSize: 20, marginBottom: 12 },
  button: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44, backgroundColor: color.active, borderRadius: 22, paddingVertical: 9, paddingHorizontal: 16 },
  buttonText: { color: color.white, fontFamily: typography.bold, fontSize: 13 },
  logo: { width: '100%', maxWidth: 130, height: 100 },
}));

import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Pressable, View } from 'react-native';

import { ChildImage, hiddenProps, Text, type TextRef } from '../../components';
import { hasOwnLogo } from '../../components/navigation';
import { useStores } from '../../stores';
import type { SubAccount } from '../../stores/account/profilo';
import { makeStyles, typography } from '../../style';

const FRAME = 84;

function SchoolTile({ school, onPress }: { school: SubAccount; onPress: () => void }) {
  const s = useStyles();
  const id = `school-chooser.tile.${school.asilo_id}`;
  return (
    <Pressable
      style={({ pressed }) => [s.tile, pressed && s.pressed]}
      onPress={onPress}
      // Named by the school's name it shows; the initials are hidden, and a name of its own
      // would leave them out of the name while they stay in sight.
      accessibilityRole="button"
      testID={id}
    >
      <View style={s.frame}>
        {hasOwnLogo(school.asilo_logo) ? (
          <ChildImage uri={school.asilo_logo} size={FRAME - 16} testID={`${id}.logo`} />
        ) : (
          // The initials stand in for a logo; the tile is named by the school.
          <Text
            text={school.initials}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={s.initials}
            {...hiddenProps}
            testID={`${id}.initials`}
          />
        )}
      </View>
      <Text text={school.asilo_nome} numberOfLines={3} style={s.name} />
    </Pressable>
  );
}

/** "Scegli la struttura": one tile per school of the profile; a tap works at that school from now on. */
export const SchoolChooser = observer(function SchoolChooser({ headingRef }: { headingRef?: Ref<TextRef> }) {
  const s = useStyles();
  const { authStore, profiloStore } = useStores();
  const choose = (school: SubAccount) => {
    authStore.overriedAccessToken(school.token);
    profiloStore.setChosenSchool(school);
  };
  return (
    <View style={s.box} testID="school-chooser">
      <Text preset="header" text="Scegli la struttura" style={s.title} role="heading" aria-level={1} ref={headingRef} testID="school-chooser.title" />
      <View style={s.grid}>
        {profiloStore.sub_accounts.map((school) => (
          <SchoolTile key={school.asilo_id} school={school} onPress={() => choose(school)} />
        ))}
      </View>
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  box: { paddingHorizontal: 20, paddingTop: 32, paddingBottom: 16 },
  title: { textAlign: 'center', fontSize: 22, marginBottom: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 24 },
  // A third of the row each; the padding is the spacing between tiles.
  tile: { width: '33.33%', alignItems: 'center', borderRadius: 15, paddingVertical: 6, paddingHorizontal: 6 },
  pressed: { backgroundColor: color.inputGrey },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: color.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
    marginBottom: 10,
  },
  initials: { fontFamily: typography.bold, fontSize: 30, color: color.active, paddingHorizontal: 8 },
  name: { textAlign: 'center', fontSize: 13, fontFamily: typography.bold },
}));

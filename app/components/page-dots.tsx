import { Pressable, View } from 'react-native';

import { makeStyles } from '../style/theme';
import { controlProps } from './a11y';
import { choiceGroupProps, isTabStop } from './choice-group';
import { MIN_TARGET } from './target';

export interface PageDotsProps {
  /** The name of each page, as its dot is read. */
  pages: readonly { key: string; title: string }[];
  index: number;
  onChange: (index: number) => void;
  /** The name of the row of dots. */
  label: string;
  /** Prefix of the testIDs: `<testID>.dots` is the row, `<testID>.dot.<n>` each dot. */
  testID: string;
}

/**
 * The dots under a carousel, the current one wider: tabs that choose the page in view. Each dot
 * is drawn 8 across inside a target of 44 by 44; Tab reaches the current one and the arrow keys
 * move between pages.
 */
export function PageDots({ pages, index, onChange, label, testID }: PageDotsProps) {
  const s = useStyles();
  return (
    <View style={s.row} {...choiceGroupProps('tablist', label)} testID={`${testID}.dots`}>
      {pages.map((page, i) => (
        <Pressable
          key={page.key}
          {...controlProps({ role: 'tab', label: page.title, selected: i === index, tabStop: isTabStop(i, index), onPress: () => onChange(i) })}
          style={s.target}
          testID={`${testID}.dot.${i}`}
        >
          <View style={[s.dot, i === index && s.current]} />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  target: { minWidth: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: color.lighterGrey },
  current: { width: 22, backgroundColor: color.active },
}));

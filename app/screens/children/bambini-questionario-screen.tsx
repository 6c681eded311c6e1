/*
 * Lists the questions of a child's questionnaire with the answer to each in a box, for reading
 * only. The child comes from the navigation store and its id is the key of the load, so another
 * child means another fetch. The outcome of that fetch selects the spinner, the error, the empty
 * message or the sheet with the list.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { FlatList, View } from 'react-native';

import { ErrorMessage, Header, Screen, Text, Wrapper } from '../../components';
import { useLoadOn } from '../../components/use-latest-load';
import { useStores } from '../../stores';
import { makeStyles, useColors } from '../../style';
import { Spinner } from '../../components/spinner';

export const QUESTIONNAIRE_FAILED = 'Impossibile caricare il questionario. Riprova più tardi.';

/** The answers to a child's questionnaire (route "bambini-questionario"). */
export const BambiniQuestionarioScreen = observer(function BambiniQuestionarioScreen(_: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const s = useStyles();
  const { navigationStore, domandeListStore, authStore } = useStores();
  // Can be undefined; the load then returns false without calling the store.
  const bambino = navigationStore.bambinoScreenParams.bambino;
  // The store is not emptied before the fetch: until it answers, and after a failure, it holds
  // another child's answers, which must not show as this child's.
  const { status } = useLoadOn(bambino?.id, async () => (bambino ? domandeListStore.fetch(authStore.access_token ?? '', bambino.id) : false));

  // slice() reads the observable list during render, which lets the observer follow it, and gives
  // FlatList a plain array.
  const questions = status === 'ready' ? domandeListStore.domandeList.slice() : [];

  // The status is tested before the length, so the empty message stands for a successful answer
  // without questions. Keys fall back to the position with an "i" in front: without an id,
  // position 3 gives "i3", which cannot clash with the key "3" of a question whose id is 3. Only a
  // null or undefined answer becomes the grey "Nessuna risposta"; an empty text stays an empty
  // box.
  return (
    <Screen testID="bambini-questionario.screen">
      <Header title="Questionario" testID="bambini-questionario.header" />
      {status === 'loading' ? (
        <Spinner size="large" color={color.active} style={s.spinner} testID="bambini-questionario.loading" />
      ) : status === 'failed' ? (
        <ErrorMessage image="MediaNotFound" text={QUESTIONNAIRE_FAILED} testID="bambini-questionario.failed" />
      ) : questions.length === 0 ? (
        <ErrorMessage image="MediaNotFound" text="Nessun questionario inviato" testID="bambini-questionario.empty" />
      ) : (
        <Wrapper preset="primary" style={s.sheet}>
          <FlatList
            data={questions}
            keyExtractor={(q, i) => String(q.id ?? `i${i}`)}
            contentContainerStyle={s.list}
            renderItem={({ item, index }) => (
              <View style={s.question} testID={`bambini-questionario.question.${item.id ?? index}`}>
                <Text text={item.testo ?? ''} preset="bold" style={s.testo} />
                <View style={s.answer}>
                  <Text
                    text={item.risposta ?? 'Nessuna risposta'}
                    style={item.risposta === null || item.risposta === undefined ? s.none : null}
                    testID={`bambini-questionario.question.${item.id ?? index}.answer`}
                  />
                </View>
              </View>
            )}
            testID="bambini-questionario.list"
          />
        </Wrapper>
      )}
    </Screen>
  );
});

/**
 * The sheet drops its own side and bottom padding, and the list carries it in its content instead,
 * so the space at the end scrolls with the questions. The minimum height keeps the answer box
 * visible for a short or empty answer.
 */
const useStyles = makeStyles((color) => ({
  spinner: { marginTop: 60 },
  sheet: { flex: 1, paddingHorizontal: 0, paddingBottom: 0 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  question: { marginBottom: 18 },
  testo: { marginBottom: 8 },
  answer: { minHeight: 100, borderWidth: 1, borderColor: color.inputGrey, borderRadius: 10, padding: 12 },
  none: { color: color.textGrey },
}));

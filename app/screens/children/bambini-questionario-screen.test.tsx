/*
 * Checks the questionnaire screen in its possible outcomes: loading, questions with and without
 * answers, no questions, and a failed fetch. Each test passes the server's answer to the open
 * helper, which registers it, builds the stores and renders.
 */
import { render, screen } from '@testing-library/react-native';

import { RootStoreProvider } from '../../stores';
import { makeTestRoot, type ScriptedAnswer } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { BambiniQuestionarioScreen, QUESTIONNAIRE_FAILED } from './bambini-questionario-screen';

const server = startScreenTestServer();

/**
 * The answer must be registered before the render, since the screen fetches on mount. The stale
 * questions stand in the store beforehand, as if left by another child.
 */
function open(answer: ScriptedAnswer, stale: object[] = []) {
  server.on('GET', '/api/domande', answer);
  const root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    bambinoListStore: { bambinoList: [{ id: 7, nome: 'Sofia' }] },
    navigationStore: { bambinoScreenParams: { bambino: 7 } },
    domandeListStore: { domandeList: stale as never },
  });
  render(
    <RootStoreProvider value={root}>
      <BambiniQuestionarioScreen navigation={{} as never} />
    </RootStoreProvider>,
  );
}

/**
 * The texts in the order drawn. The pattern ends in .answer, so the question containers do not
 * match.
 */
const answers = () => screen.getAllByTestId(/^bambini-questionario\.question\.\d+\.answer$/).map((a) => a.props.children);

describe('BambiniQuestionarioScreen', () => {
  it('shows the questions in order with their answers, and "Nessuna risposta" where none was given', async () => {
    open({
      status: 200,
      body: [
        { id: 3, testo: 'Come si addormenta?', risposta: 'Con il ciuccio.', createdAt: '2024-01-01' },
        { id: 1, testo: 'Ha allergie?', risposta: null },
      ],
    });
    // Checked before anything is awaited, while the request is still open.
    expect(screen.getByTestId('bambini-questionario.loading')).toBeTruthy();
    await screen.findByText('Come si addormenta?');
    // Question 3 stays ahead of question 1: the server's order counts, not the ids.
    expect(answers()).toEqual(['Con il ciuccio.', 'Nessuna risposta']);
    expect(server.received('GET', '/api/domande')[0].query).toEqual([['bambino_id', '7']]);
  });

  it('no question at all shows "Nessun questionario inviato"', async () => {
    open({ status: 200, body: [] });
    expect(await screen.findByText('Nessun questionario inviato')).toBeTruthy();
  });

  it("a failed fetch never shows another child's answers kept by the store", async () => {
    // The status 500 leaves the seeded question in the store, so only the screen can keep it from
    // showing.
    open({ status: 500, body: {} }, [{ id: 9, testo: 'Altro bambino', risposta: 'Non sua' }]);
    expect(await screen.findByText(QUESTIONNAIRE_FAILED)).toBeTruthy();
    expect(screen.queryByText('Altro bambino')).toBeNull();
  });
});

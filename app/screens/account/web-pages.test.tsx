/*
 * Checks the pages made of web content, and the offline page, with fakes in place of the web view
 * and the device. show() mounts a page under a root with the given profile; the tests then read
 * the last props handed to the web view, or the text on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { config } from '../../config';
import { deviceFake } from '../../platform/device.fake';
import { resetPlatformFakes } from '../../../test/platform-fakes';
import { webViewFake } from '../../platform/webview.fake';
import { RootStoreProvider } from '../../stores';
import { makeTestRoot } from '../../../test';
import { DocumentazioneScreen } from './documentazione-screen';
import { OfflineScreen } from './offline-screen';
import { SupportoScreen } from './supporto-screen';

/**
 * The root needs a server address, but these tests script no answers and expect none.
 */
const NO_SERVER = 'http://127.0.0.1:9';

// Clears what the fakes recorded, so webViewFake.last cannot be the page of an earlier test.
beforeEach(resetPlatformFakes);

function show(ui: React.ReactElement, profiloStore: Record<string, unknown> = {}) {
  render(<RootStoreProvider value={makeTestRoot(NO_SERVER, { profiloStore })}>{ui}</RootStoreProvider>);
}

describe('pages of web content', () => {
  it('the documentation shows its site under its header', () => {
    show(<DocumentazioneScreen />);
    expect(screen.getByTestId('doc.header.title')).toHaveTextContent('Documentazione');
    expect(webViewFake.last).toMatchObject({ uri: config.documentationSite });
    // toMatchObject ignores extra props, so the absence of a script has to be checked separately.
    expect(webViewFake.last?.scriptBeforeLoad).toBeUndefined();
  });

  it('the support chat runs, before loading, a script that identifies the educator exactly', () => {
    show(<SupportoScreen />, { email: 'giulia@example.it', nome: 'Giulia "G"', cognome: 'Rossi\n', telefono: '02 123' });
    expect(screen.getByTestId('support.header.title')).toHaveTextContent('Supporto');
    expect(webViewFake.last).toMatchObject({ uri: config.supportChatPage, scrollEnabled: false });
    const page = { document: {} as { tidioIdentify?: unknown } };
    // Runs the script that was really handed to the web view, which covers the path from the store
    // through the screen to the page.
    runInNewContext(webViewFake.last?.scriptBeforeLoad ?? '', page);
    // The quotes around G and the line break after Rossi must survive; nome and cognome are joined
    // by one space.
    expect(page.document.tidioIdentify).toEqual({ email: 'giulia@example.it', name: 'Giulia "G" Rossi\n', phone: '02 123' });
  });
});

describe('OfflineScreen', () => {
  it('tells why it waits and shows the installed version', () => {
    deviceFake.set({ version: '2.3.4' });
    show(<OfflineScreen />);
    expect(screen.getByText('In attesa di connessione ad internet')).toBeTruthy();
    expect(screen.getByTestId('offline.version')).toHaveTextContent('Ver. 2.3.4');
    // The page offers nothing to press while it waits for the connection.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

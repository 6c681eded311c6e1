/*
 * Executes the generated script in a separate JavaScript context and compares the identity it
 * leaves on `document` with the visitor's data. Running it, instead of comparing its text, shows
 * that quotes, backslashes and line breaks come through the escaping unchanged. The last two tests
 * look at side effects and at the text itself.
 */
import { runInNewContext } from 'node:vm';

import { supportIdentityScript, type SupportVisitor } from './support-identity';

// Runs the script as the page would, in a fresh JavaScript context with a bare `document`.
function identityAfterRunning(visitor: SupportVisitor): unknown {
  const context = { document: {} as Record<string, unknown> };
  runInNewContext(supportIdentityScript(visitor), context);
  // The JSON round trip turns an object made in the other context into a plain one of this
  // context. If the script set no identity, JSON.parse would throw and the test would fail.
  return JSON.parse(JSON.stringify(context.document.tidioIdentify));
}

describe('supportIdentityScript', () => {
  it.each<[string, SupportVisitor, { email: string; name: string; phone: string }]>([
    [
      'plain values',
      { email: 'giulia@example.it', nome: 'Giulia', cognome: 'Rossi', telefono: '+39 333 1234567' },
      { email: 'giulia@example.it', name: 'Giulia Rossi', phone: '+39 333 1234567' },
    ],
    ['no names give a single space; missing values are empty', { email: null, nome: null, cognome: null }, { email: '', name: ' ', phone: '' }],
    ['double quotes stay inside the literal', { nome: 'Anna "Nanà"', cognome: "D'Amico" }, { email: '', name: 'Anna "Nanà" D\'Amico', phone: '' }],
    ['backslashes are kept, not read as escapes', { nome: 'C:\\dir\\n', cognome: '\\' }, { email: '', name: 'C:\\dir\\n \\', phone: '' }],
    [
      'line breaks of every kind',
      { nome: 'riga\nnuova\r\n', cognome: 'sep\u2028arata\u2029' },
      { email: '', name: 'riga\nnuova\r\n sep\u2028arata\u2029', phone: '' },
    ],
    [
      'a closing script tag',
      { email: '</script><script>alert(1)</script>', telefono: '"; document.hacked = true; "' },
      { email: '</script><script>alert(1)</script>', name: ' ', phone: '"; document.hacked = true; "' },
    ],
  ])('%s', (_rule, visitor, expected) => {
    // Exact equality covers both sides of the escaping: nothing lost from the value and no escape
    // characters left in it.
    expect(identityAfterRunning(visitor)).toEqual(expected);
  });

  it('sets nothing but the identity, even when a value tries to break out', () => {
    const context = { document: {} as Record<string, unknown> };
    // The quotes inside nome are written as \", so the literal does not end there and the
    // assignment to `hacked` remains part of the name.
    runInNewContext(supportIdentityScript({ nome: '"}; document.hacked = 1; ({a:"' }), context);
    expect(Object.keys(context.document)).toEqual(['tidioIdentify']);
  });

  it('never writes "</script" into the script text', () => {
    expect(supportIdentityScript({ email: '</script>', nome: '</SCRIPT>' })).not.toMatch(/<\//);
  });
});

/*
 * Checks how a message's text is cut into plain stretches and links. Joined in order, the parts
 * give back the whole message, so whatever is cut off an address has to reappear in the next plain
 * part.
 */
import { messageParts } from '../messageLinks';

describe('links in a message', () => {
  test.each([
    ['no address', 'Bonjour, toujours dispo ?', [{ text: 'Bonjour, toujours dispo ?' }]],
    [
      'an address among words',
      'Regarde https://souka.ci/produit/p_001 avant samedi',
      [
        { text: 'Regarde ' },
        { text: 'https://souka.ci/produit/p_001', url: 'https://souka.ci/produit/p_001' },
        { text: ' avant samedi' },
      ],
    ],
    [
      'http, upper case, and the punctuation of the sentence left out',
      'Vois HTTP://exemple.ci/a?b=1, ou http://exemple.ci/c.',
      [
        { text: 'Vois ' },
        { text: 'HTTP://exemple.ci/a?b=1', url: 'HTTP://exemple.ci/a?b=1' },
        { text: ', ou ' },
        { text: 'http://exemple.ci/c', url: 'http://exemple.ci/c' },
        { text: '.' },
      ],
    ],
    [
      'a bracket closed around it stays outside, one it opens stays inside',
      '(https://exemple.ci/x) https://fr.wikipedia.org/wiki/Pagne_(tissu)',
      [
        { text: '(' },
        { text: 'https://exemple.ci/x', url: 'https://exemple.ci/x' },
        { text: ') ' },
        {
          text: 'https://fr.wikipedia.org/wiki/Pagne_(tissu)',
          url: 'https://fr.wikipedia.org/wiki/Pagne_(tissu)',
        },
      ],
    ],
    ['the address alone', 'https://souka.ci', [{ text: 'https://souka.ci', url: 'https://souka.ci' }]],
  ])('%s', (_, content, parts) => {
    expect(messageParts(content)).toEqual(parts);
  });

  test.each([
    'javascript:alert(1)',
    'tel:+2250700000000',
    'ftp://exemple.ci/fichier',
    'data:text/html,<b>x</b>',
    'www.souka.ci',
    'intent://scan#Intent;end',
    'https:// rien',
    'xhttps://exemple.ci',
    '',
  ])('"%s" stays plain text', (content) => {
    expect(messageParts(content)).toEqual([{ text: content }]);
  });
});

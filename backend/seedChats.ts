/** The demo buyer's conversations with two sellers, dated back from `now`. Development data only. */
import type { ChatRecord, MessageRecord } from './store';

const HOUR = 3600 * 1000;

/**
 * One conversation as written by hand; seedChats turns it into one chat record and one message
 * record per text.
 */
interface SeedConversation {
  id: string;
  supplierId: string;
  productId: string;
  /** Hours before `now` of the first message; the next ones follow 20 minutes apart. */
  hoursAgo: number;
  /** Author ("client" or "supplier") and text, oldest first. */
  messages: ['client' | 'supplier', string][];
}

/**
 * Must equal the demo buyer's id in seed.ts, or the chats would belong to no seeded account.
 */
const BUYER_ID = 'u_buyer';

const CONVERSATIONS: SeedConversation[] = [
  {
    id: 'chat_seed_1',
    supplierId: 'u_seller',
    productId: 'p_001',
    hoursAgo: 26,
    messages: [
      ['client', 'Bonjour, le pagne Fleur de mariage est-il encore disponible en 6 yards ?'],
      ['supplier', 'Bonjour Koffi ! Oui, il m’en reste plusieurs pièces, toutes en vrai wax hollandais.'],
      ['client', 'Super. Vous livrez à Cocody ? Je le voudrais pour samedi.'],
      ['supplier', 'Oui, nous livrons à Cocody en 24 h. Commandez avant jeudi et ce sera bon pour samedi.'],
    ],
  },
  {
    id: 'chat_seed_2',
    supplierId: 'u_seller_kone',
    productId: 'p_026',
    hoursAgo: 5 * 24,
    messages: [
      ['client', 'Bonsoir, le réfrigérateur 250 L est-il garanti ?'],
      ['supplier', 'Bonsoir, oui : garantie 12 mois, livraison et mise en service comprises à Abidjan.'],
    ],
  },
];

/**
 * Returns both lists under the names the seed spreads into its result, messages grouped by
 * conversation.
 */
export function seedChats(now: number): { chats: ChatRecord[]; messages: MessageRecord[] } {
  const chats: ChatRecord[] = [];
  const messages: MessageRecord[] = [];
  for (const conversation of CONVERSATIONS) {
    // For 26 hours ago and four messages, the times fall 26 h, 25 h 40, 25 h 20 and 25 h before
    // `now`. A long conversation needs enough hours, or its last messages would be dated after
    // `now`.
    const start = now - conversation.hoursAgo * HOUR;
    const times = conversation.messages.map((_message, index) =>
      new Date(start + index * 20 * 60 * 1000).toISOString(),
    );
    // The position gives both the id and the time, so inserting a text in the middle shifts the
    // ids of those after it.
    conversation.messages.forEach(([author, content], index) => {
      messages.push({
        id: `${conversation.id}_msg_${index + 1}`,
        chatId: conversation.id,
        senderId: author === 'client' ? BUYER_ID : conversation.supplierId,
        content,
        isSystemMessage: false,
        createdAt: times[index],
      });
    });
    // The chat takes its dates from its first and last messages, so each conversation needs at
    // least one text.
    chats.push({
      id: conversation.id,
      clientId: BUYER_ID,
      supplierId: conversation.supplierId,
      productId: conversation.productId,
      variantId: null,
      negotiationStatus: 'none',
      negotiationQuantity: 0,
      negotiatedPrice: null,
      orderId: null,
      pinnedBy: [],
      archivedBy: [],
      deletedBy: [],
      unreadBy: {},
      createdAt: times[0],
      updatedAt: times[times.length - 1],
    });
  }
  return { chats, messages };
}

// Chat messages of the contractor's thread, and the admin side's inbox and threads.
import { DealerCategory } from './category';
import { jBool, jCursor, jInt, jList, jObj, type JsonMap, jStr, jStrOrNull, jTimeOr } from './json';

/**
 * One message as the server sent it. Missing fields get fallbacks instead of an error, so an id
 * can be '' and a time can be the epoch.
 */
export class ChatMessage {
  readonly id: string;
  /** Who wrote it: "dealer" for the contractor, otherwise the company. */
  readonly from: string;
  /** The writer's name. */
  readonly by: string | null;
  /**
   * Null when the server sent none or an empty text. A message may carry only a photo, so check
   * before showing.
   */
  readonly text: string | null;
  readonly photoUrl: string | null;
  /**
   * A time that is missing or does not parse becomes 1970-01-01T00:00:00Z, so sorting by it stays
   * possible but such a message counts as the oldest.
   */
  readonly createdAt: Date;

  constructor(f: {
    id: string;
    from: string;
    by: string | null;
    text: string | null;
    photoUrl: string | null;
    createdAt: Date;
  }) {
    this.id = f.id;
    this.from = f.from;
    this.by = f.by;
    this.text = f.text;
    this.photoUrl = f.photoUrl;
    this.createdAt = f.createdAt;
  }

  /**
   * Handed to jList as a bare function, so it must not use "this"; it names the class instead.
   */
  static fromJson(m: JsonMap): ChatMessage {
    return new ChatMessage({
      id: jStr(m, 'id'),
      from: jStr(m, 'from', 'dealer'),
      by: jStrOrNull(m, 'by'),
      text: jStrOrNull(m, 'text'),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      createdAt: jTimeOr(m, 'createdAt'),
    });
  }
}

/** One page of a conversation, newest message first. */
export class ChatPage {
  /**
   * Kept in the order the server sent; nothing here sorts them.
   */
  readonly items: ChatMessage[];
  /**
   * Null when the cursor is missing, empty or not a text.
   */
  readonly nextCursor: string | null;
  readonly unread: number;

  constructor(f: { items: ChatMessage[]; nextCursor: string | null; unread: number }) {
    this.items = f.items;
    this.nextCursor = f.nextCursor;
    this.unread = f.unread;
  }

  static fromJson(m: JsonMap): ChatPage {
    // Entries of items that are not objects are dropped, so a page can hold fewer messages than
    // the server's list had entries.
    return new ChatPage({
      items: jList(m, 'items', ChatMessage.fromJson),
      nextCursor: jCursor(m),
      unread: jInt(m, 'unread'),
    });
  }
}

/** The contractor in an admin chat. */
export class ChatPerson {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly city: string;
  readonly mobile: string;
  /**
   * Never null: a missing category reads as contractor, and an unknown key gets a category of its
   * own with a label made from the key.
   */
  readonly category: DealerCategory;
  /**
   * Kept as the server's text, with 'active' when none was sent, so unknown statuses pass through
   * unchanged.
   */
  readonly status: string;
  readonly chatHidden: boolean;

  constructor(f: {
    id: string;
    code: string;
    name: string;
    city: string;
    mobile: string;
    category: DealerCategory;
    status: string;
    chatHidden: boolean;
  }) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.city = f.city;
    this.mobile = f.mobile;
    this.category = f.category;
    this.status = f.status;
    this.chatHidden = f.chatHidden;
  }

  /**
   * Also works on the empty map that jObj gives for a missing dealer: the result then has the id
   * '', the category contractor and the status 'active'.
   */
  static fromJson(m: JsonMap): ChatPerson {
    return new ChatPerson({
      id: jStr(m, 'id'),
      code: jStr(m, 'code'),
      name: jStr(m, 'name'),
      city: jStr(m, 'city'),
      mobile: jStr(m, 'mobile'),
      category: DealerCategory.fromWire(m.category),
      status: jStr(m, 'status', 'active'),
      chatHidden: jBool(m, 'chatHidden'),
    });
  }
}

/** A row of the admin chat inbox. */
export class ChatThreadRow {
  readonly dealer: ChatPerson;
  readonly lastAt: Date;
  readonly lastFrom: string;
  /**
   * Unlike the text of a ChatMessage this is never null; a missing one is ''.
   */
  readonly lastText: string;
  readonly unread: number;

  constructor(f: { dealer: ChatPerson; lastAt: Date; lastFrom: string; lastText: string; unread: number }) {
    this.dealer = f.dealer;
    this.lastAt = f.lastAt;
    this.lastFrom = f.lastFrom;
    this.lastText = f.lastText;
    this.unread = f.unread;
  }

  static fromJson(m: JsonMap): ChatThreadRow {
    return new ChatThreadRow({
      dealer: ChatPerson.fromJson(jObj(m, 'dealer')),
      lastAt: jTimeOr(m, 'lastAt'),
      lastFrom: jStr(m, 'lastFrom', 'dealer'),
      lastText: jStr(m, 'lastText'),
      unread: jInt(m, 'unread'),
    });
  }
}

/** The admin chat inbox: always one page. */
export class ChatInbox {
  readonly items: ChatThreadRow[];
  /** Chat is switched on. */
  readonly enabled: boolean;
  /**
   * Taken from the server's counts, not summed from the rows, so the two can differ.
   */
  readonly unread: number;
  readonly all: number;

  constructor(f: { items: ChatThreadRow[]; enabled: boolean; unread: number; all: number }) {
    this.items = f.items;
    this.enabled = f.enabled;
    this.unread = f.unread;
    this.all = f.all;
  }

  static fromJson(m: JsonMap): ChatInbox {
    // A missing counts object becomes an empty map, so both numbers below fall back to 0.
    const counts = jObj(m, 'counts');
    return new ChatInbox({
      items: jList(m, 'items', ChatThreadRow.fromJson),
      enabled: jBool(m, 'enabled', true),
      unread: jInt(counts, 'unread'),
      all: jInt(counts, 'all'),
    });
  }
}

/** One admin chat thread. */
export class AdminChat {
  readonly dealer: ChatPerson;
  /**
   * True unless the server says otherwise, so a reply without the field leaves the thread
   * available.
   */
  readonly available: boolean;
  readonly page: ChatPage;

  constructor(f: { dealer: ChatPerson; available: boolean; page: ChatPage }) {
    this.dealer = f.dealer;
    this.available = f.available;
    this.page = f.page;
  }

  /**
   * The same map is read twice: its dealer object for the person, and its own items, nextCursor
   * and unread for the page. Nesting the page under a key of its own would leave the thread empty
   * without an error.
   */
  static fromJson(m: JsonMap): AdminChat {
    return new AdminChat({
      dealer: ChatPerson.fromJson(jObj(m, 'dealer')),
      available: jBool(m, 'available', true),
      // The thread's messages sit beside the dealer in the same object.
      page: ChatPage.fromJson(m),
    });
  }
}

// The contractor's notifications and the pages they come in.
import { jCursor, jInt, jList, type JsonMap, jStr, jStrOrNull, jTime, jTimeOr } from './json';

/**
 * The one shape shared by the constructor, copyWith and fields(). A new field has to be added
 * here, in the class, in the constructor, in fromJson and in fields(), or a copy would lose it.
 */
type AppNotificationFields = {
  id: string;
  kind: string;
  title: string;
  body: string;
  refType: string | null;
  refId: string | null;
  createdAt: Date;
  /** Null while unread. */
  readAt: Date | null;
};

export class AppNotification implements Readonly<AppNotificationFields> {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly refType: string | null;
  readonly refId: string | null;
  readonly createdAt: Date;
  readonly readAt: Date | null;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.title = f.title;
    this.body = f.body;
    this.refType = f.refType;
    this.refId = f.refId;
    this.createdAt = f.createdAt;
    this.readAt = f.readAt;
  }

  /**
   * Passed to jList as a bare function, so it names the class and must not use `this`.
   */
  static fromJson(m: JsonMap): AppNotification {
    return new AppNotification({
      id: jStr(m, 'id'),
      kind: jStr(m, 'kind'),
      title: jStr(m, 'title'),
      body: jStr(m, 'body'),
      refType: jStrOrNull(m, 'refType'),
      refId: jStrOrNull(m, 'refId'),
      createdAt: jTimeOr(m, 'createdAt'),
      readAt: jTime(m, 'readAt'),
    });
  }

  /**
   * The patch is spread last and so wins over the current values. A null in it clears a field, and
   * a key present with undefined overwrites too, so leave a key out to keep its value. Dates that
   * are not patched are shared with the copy.
   */
  copyWith(patch: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this.fields(), ...patch });
  }

  private fields(): AppNotificationFields {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      body: this.body,
      refType: this.refType,
      refId: this.refId,
      createdAt: this.createdAt,
      readAt: this.readAt,
    };
  }
}

/**
 * The unread number is read from the JSON and not counted from the items, so it need not match the
 * items held here.
 */
export class NotificationPage {
  readonly items: AppNotification[];
  readonly unread: number;
  readonly nextCursor: string | null;

  constructor(f: { items: AppNotification[]; unread: number; nextCursor: string | null }) {
    this.items = f.items;
    this.unread = f.unread;
    this.nextCursor = f.nextCursor;
  }

  static fromJson(m: JsonMap): NotificationPage {
    return new NotificationPage({
      items: jList(m, 'items', AppNotification.fromJson),
      unread: jInt(m, 'unread'),
      nextCursor: jCursor(m),
    });
  }
}

// "Help and support": the programme's phone and WhatsApp contacts, from the contractor's own
// settings or else the server configuration's.
import { callNumber, openWhatsApp } from '@/core/links';
import { ListCard } from '@/core/widgets/cards';
import { EmptyNote } from '@/core/widgets/status';
import { AppSheet, showSheet } from '@/core/widgets/sheet';
import type { AppContainer } from '@/data/state/container';
import { dealerKeys } from '@/data/state/dealer-queries';
import type { Me, Support } from '@/data/models/me';
import { MenuRow } from '@/features/shell/menu-row';

/** The contacts to show: the contractor's when they carry a number, else the configuration's. */
export function supportOf(c: Pick<AppContainer, 'session' | 'queryClient'>): Support | null {
  const me = c.queryClient.getQueryData<Me>(dealerKeys.me(c.session.state.epoch));
  const own = me?.support ?? null;
  if (own && (own.phone || own.whatsapp)) return own;
  return c.session.state.config?.support ?? own;
}

function HelpSheet({ support }: { support: Support | null }) {
  const phone = support?.phone ?? null;
  const whatsapp = support?.whatsapp ?? null;
  return (
    <AppSheet
      title="Help and support"
      testID="help-sheet"
      body={
        phone || whatsapp ? (
          <ListCard>
            {phone ? <MenuRow icon="phone" label={`Call ${phone}`} onTap={() => void callNumber(phone)} testID="help-call" /> : null}
            {whatsapp ? (
              <MenuRow icon="message" label={`WhatsApp ${whatsapp}`} onTap={() => void openWhatsApp(whatsapp)} testID="help-whatsapp" />
            ) : null}
          </ListCard>
        ) : (
          <EmptyNote text="Call your sales officer for help." />
        )
      }
    />
  );
}

/** Opens the help sheet; completes when it closes and never fails. */
export async function showHelpSheet(c: Pick<AppContainer, 'session' | 'queryClient'>): Promise<void> {
  const support = supportOf(c);
  await showSheet<void>(() => <HelpSheet support={support} />);
}

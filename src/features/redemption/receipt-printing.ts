import { Global } from '../../session/global';
import { printReceiptForClerk } from '../../session/device/print-receipt-for-clerk';
import type { RedemptionJournal } from '../../session/redemption-journal';

/**
 * Prints a receipt, marking it on the redemption's journal entry when there is one (`entryId`
 * ''): printing, then printed or failed. Answers the printer's text, or null when it printed
 * nothing (the clerk has been told why).
 */
export async function printJournalled(
  content: string,
  entryId: string,
  journal: RedemptionJournal,
): Promise<string | null> {
  if (entryId) await journal.markPrinting(entryId);
  const answer = await printReceiptForClerk(Global.posPrint, content);
  if (entryId) {
    if (answer === null) await journal.markPrintFailed(entryId);
    else await journal.markPrinted(entryId);
  }
  return answer;
}

import { ApiError } from '../errors.ts';
import { readCount, readOptionalText, type Fields } from '../input.ts';

/** Reason 0 is the member's own words, so its text is required; listed reasons carry no text. */
export function readReport(body: Fields): { idReason: number; reason: string | null } {
  const idReason = readCount(body.id_reason, 'id_reason');
  const reason = readOptionalText(body.reason, 'reason', 1000)?.trim() ?? null;
  if (idReason === 0 && !reason) {
    throw new ApiError(400, 'Permintaan tidak valid', 'Tuliskan alasan laporan kamu.');
  }
  return { idReason, reason: idReason === 0 ? reason : null };
}

// The four boxes of the one-time code: one digit each, typed (or pasted, or filled in by the phone's
// code autofill) into one numeric field that lies over the boxes.
import { useState } from 'react';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Heading1Text } from '#/widget/text/typography_text';
import styles from './otp_code_input.module.css';

export const codeLength = 4;

interface OtpCodeInputProps {
  /** The boxes take the error border while true. */
  readonly hasError: boolean;
  /** Every change the member makes, as the digits now in the boxes. */
  readonly onChanged: (code: string) => void;
  /** The last box has been filled. */
  readonly onCompleted: (code: string) => void;
}

/** Only digits count, and only as many as there are boxes. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

export function OtpCodeInput({ hasError, onChanged, onCompleted }: OtpCodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.row}>
      <input
        className={styles.field}
        aria-label="Kode Verifikasi"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={code}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        onChange={(event) => {
          const next = codeDigits(event.target.value);
          if (next === code) return;
          setCode(next);
          onChanged(next);
          if (next.length === codeLength) onCompleted(next);
        }}
      />
      {Array.from({ length: codeLength }, (_, index) => {
        const current = focused && index === Math.min(code.length, codeLength - 1);
        return (
          <div
            key={index}
            aria-hidden="true"
            className={`${styles.box ?? ''} ${current ? (styles.current ?? '') : ''} ${hasError ? (styles.error ?? '') : ''}`}
          >
            <Heading1Text
              value={code[index] ?? ''}
              weight={FontWeightEnum.bold}
              color={MainColor.coolGrey700}
            />
          </div>
        );
      })}
    </div>
  );
}

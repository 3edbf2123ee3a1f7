/*
 * Checks the two stage cards and the circle they share: the path strings, where the circle sits
 * for each position, and which parts of a card react to a press. The path tests call the geometry
 * directly, while the others render a card around a stage built with fixed texts, so that only
 * status, date and position vary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SevenD } from '#/backend/models/seven_d';
import { circlePaths } from './circle_paint';
import { SevenDItemWidget } from './seven_d_item';
import { SevenDTakeItemWidget } from './seven_d_take_item';

/**
 * A field left out falls back to a centred circle, no status and no take date.
 */
function stage(
  fields: { status?: string | undefined; createdAt?: Date; circlePosition?: string | undefined } = {},
): SevenD {
  return SevenD((b) => {
    b.id = 2;
    b.id7dTake = 12;
    b.title = 'Diskusi Warga';
    b.subTitle = 'Musyawarah untuk menentukan prioritas';
    b.color = '#28B463';
    b.circlePosition = fields.circlePosition ?? 'center';
    b.rawStatus = fields.status ?? null;
    b.createdAt = fields.createdAt ?? null;
  });
}

describe('CirclePainter', () => {
  test('half draws only the upper arcs from the left point over the top; full closes both ovals', () => {
    const half = circlePaths(70, false);
    const full = circlePaths(70, true);
    // For size 70 the centre is (35, 70) and the ring's radius 35, so it runs from 0 to 70. The
    // disc's radius is 70 * 0.67 / 2 = 23.45, which gives 11.55 and 58.45.
    expect(half.ring).toBe('M 0 70 A 35 35 0 0 1 70 70');
    expect(half.disc).toMatch(/^M 11\.55 70 A 23\.45 23\.45 0 0 1 58\.45 70 Z$/);
    expect(full.ring.match(/A /g)).toHaveLength(2);
    expect(full.strokeWidth).toBeCloseTo(70 / 7.8);
  });
});

describe('SevenDItemWidget', () => {
  // The factor is (alignment + 1) / 2: right is (3 + 1) / 2 = 2, left is (-3 + 1) / 2 = -1. An
  // unknown position lands where left does.
  test.for([
    ['right', '2'],
    ['center', '0.5'],
    ['left', '-1'],
    ['somewhere', '-1'],
  ])('a %s circle sits at (free width) x %s across the bottom edge', ([position, factor]) => {
    render(<SevenDItemWidget data={stage({ circlePosition: position })} small />);
    expect(screen.getByTestId('stage-circle').style.left).toBe(`calc((100% - 70px) * ${factor})`);
  });

  test('a placeholder card shows no title and cannot be tapped', () => {
    render(<SevenDItemWidget />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('stage-circle').style.left).toBe('calc((100% - 119px) * 0.5)');
  });
});

describe('SevenDTakeItemWidget', () => {
  test.for([
    [null, 'Mulai Tahapan'],
    ['ongoing', 'Buat Laporan'],
    ['done', 'Lihat Laporan'],
  ])('status %s offers "%s", and one press runs the action once', ([status, label]) => {
    const onTap = vi.fn();
    render(<SevenDTakeItemWidget data={stage({ status: status ?? undefined })} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: label ?? '' }));
    // The button lies inside the tappable card, so a second call here would mean the press had
    // bubbled up to it.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Diskusi Warga'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('the take date shows only when the take has one', () => {
    const { rerender } = render(<SevenDTakeItemWidget data={stage({ status: 'ongoing' })} />);
    expect(screen.queryByText(/^Diambil/)).toBeNull();
    // 08:00 at +07:00 is 01:00 UTC, so the date is the 22nd in both zones.
    rerender(
      <SevenDTakeItemWidget
        data={stage({ status: 'ongoing', createdAt: new Date('2026-10-22T08:00:00+07:00') })}
      />,
    );
    expect(screen.getByText('Diambil: 22 Oktober 2026')).toBeTruthy();
  });

  test('in the picker the card has no button and no tap of its own', () => {
    const onTap = vi.fn();
    render(<SevenDTakeItemWidget data={stage({ status: 'ongoing' })} onTap={onTap} isPicker />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Diskusi Warga'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

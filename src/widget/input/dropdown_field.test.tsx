/*
 * Checks that the dropdown and the value its screen owns stay in step in both directions, and what
 * happens to the choice when the list changes. Each test gives the field its own `Rx`; two of them
 * compare the select's value with `notifier.value`. The select holds the item's position as text,
 * or an empty string when nothing is chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { DropdownField } from './dropdown_field';

interface Category {
  readonly id: number;
  readonly name: string;
}

const pertanian: Category = { id: 1, name: 'Pertanian' };
const kesehatan: Category = { id: 2, name: 'Kesehatan' };
const name = (item: Category) => item.name;

function select(): HTMLSelectElement {
  return screen.getByRole('combobox');
}

describe('DropdownField', () => {
  test('with no items it shows the hint and offers nothing to open', () => {
    render(<DropdownField notifier={new Rx<Category | null>(null)} itemLabel={name} items={[]} />);
    expect(screen.getByText('Pilih kategori cerita')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  test('a pick writes the screen value and a value the screen writes is shown', () => {
    const notifier = new Rx<Category | null>(null);
    const onChanged = vi.fn();
    render(
      <DropdownField
        notifier={notifier}
        itemLabel={name}
        items={[pertanian, kesehatan]}
        onChanged={onChanged}
      />,
    );
    expect(select().value).toBe('');
    // The option value is the position in the list, not the id: '1' picks `kesehatan`, whose id is
    // 2.
    fireEvent.change(select(), { target: { value: '1' } });
    expect(notifier.value).toBe(kesehatan);
    expect(onChanged).toHaveBeenCalledWith(kesehatan);
    act(() => {
      notifier.value = pertanian;
    });
    expect(select().value).toBe('0');
  });

  test('a new list without the chosen item clears the choice; one that holds it keeps it', () => {
    const notifier = new Rx<Category | null>(kesehatan);
    const { rerender } = render(
      <DropdownField notifier={notifier} itemLabel={name} items={[pertanian, kesehatan]} />,
    );
    expect(select().value).toBe('1');
    // The object in this list is new, so the match comes from the equal label, now at position 0,
    // and the notifier keeps the old object.
    rerender(<DropdownField notifier={notifier} itemLabel={name} items={[{ id: 2, name: 'Kesehatan' }]} />);
    expect(select().value).toBe('0');
    expect(notifier.value).toBe(kesehatan);
    rerender(<DropdownField notifier={notifier} itemLabel={name} items={[pertanian]} />);
    expect(select().value).toBe('');
    expect(notifier.value).toBeNull();
  });
});

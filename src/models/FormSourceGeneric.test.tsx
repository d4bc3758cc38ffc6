// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable } from 'mobx';
import { BasicModel, type JsonMap } from './BasicModel';
import { TypeForm } from './enum/TypeForm';
import { DateGenerateForm, GenerateForm, Option, RadioButtonGenerateForm, SearchGenerateForm, SelectGenerateForm, SlectBool, type FieldChange, type FieldDescriptor, type GenerateFormInit, type PlainKind, type SearchKind, type SelectElement, type SelectGenerateFormInit } from './GenerateForm';
import { FormSourceGeneric } from './FormSourceGeneric';
import { Parameter } from './Parameter';
import { EmptyBox } from '../widgets/generatedFields/EmptyBox';
import Dialog from '@mui/material/Dialog';
import { countTexts, matchItems, Narrowing, prepareTexts, SearchField } from '../widgets/generatedFields/SearchField';
import { GeneratedFields } from '../widgets/GeneratedFields';
import { FormKey } from '../helpers/forms/FormKey';

/**
 * Its JSON form is the very object given, so a test can store any value, null or no key at all. It
 * keeps the failing label getter, so it serves as the edited record and not as a search option.
 */
class Rec extends BasicModel {
  constructor(readonly json: JsonMap) {
    super();
  }
  toJson(): JsonMap {
    return this.json;
  }
}

class City extends BasicModel {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { code: this.code, name: this.name };
  }
  override get label() {
    return this.name;
  }
  override get searchable() {
    // Name and code are joined without a separator, as in "Cali76001", so a typed text can match
    // the name, the code or the seam between them.
    return `${this.name}${this.code}`;
  }
}

/**
 * Stands for a record that cannot be read: a search field over it must come up empty instead of
 * failing the whole form.
 */
class Broken extends BasicModel {
  toJson(): JsonMap {
    throw new Error('no JSON form');
  }
}

/**
 * The order counts: the tests rely on Bogotá being first and Cali last for the default choice, the
 * arrow keys and the list that grows.
 */
const cities = [new City('11001', 'Bogotá'), new City('05001', 'Medellín'), new City('76001', 'Cali')];

/**
 * The overrides are spread last, so a test can also switch off enabled or visible; the label is
 * given first because the type requires one.
 */
const field = (typeForm: PlainKind, more: Partial<GenerateFormInit> = {}) =>
  new GenerateForm({ typeForm, label: more.label ?? 'Campo', enabled: true, visible: true, ...more });

const search = (label: string, listSelect: readonly BasicModel[], typeForm: SearchKind = TypeForm.search) =>
  new SearchGenerateForm({ typeForm, label, listSelect, enabled: true, visible: true });

const select = (label: string, listSelect: readonly SelectElement[], more: Partial<SelectGenerateFormInit> = {}) =>
  new SelectGenerateForm({ label, listSelect, enabled: true, visible: true, ...more });

/** A descriptor of any kind, of the class that kind needs. */
function descriptorOf(kind: TypeForm, visible = true): FieldDescriptor {
  const base = { label: 'Campo', enabled: true, visible };
  switch (kind) {
    case TypeForm.date:
      // The three dates merely have to be present here. Tests that look at days use dateField,
      // whose range is fixed.
      return new DateGenerateForm({ ...base, initialDate: new Date(), firstDate: new Date(), lastDate: new Date() });
    case TypeForm.radio:
      return new RadioButtonGenerateForm({ ...base, options: [] });
    case TypeForm.select:
      return new SelectGenerateForm({ ...base, listSelect: [] });
    case TypeForm.search:
    case TypeForm.searchAsync:
      return new SearchGenerateForm({ ...base, typeForm: kind, listSelect: [] });
    default:
      // Also reached by kinds that generateFoms has no builder for, such as time and multiSelect,
      // which is how the skipping is tested.
      return new GenerateForm({ ...base, typeForm: kind });
  }
}

/**
 * Months count from 0, so the calendar starts on 1 June 2025 and allows 1 January 2025 to 31
 * December 2026.
 */
const dateField = (more: { validator?: (v: string) => string | null } = {}) =>
  new DateGenerateForm({
    label: 'Fecha',
    enabled: true,
    visible: true,
    initialDate: new Date(2025, 5, 1),
    firstDate: new Date(2025, 0, 1),
    lastDate: new Date(2026, 11, 31),
    ...more,
  });

/**
 * Builds the fields once from the descriptors and draws them under a form key. Changes are
 * collected but never written back to the record, so a field that follows its record keeps showing
 * the stored value after an edit.
 */
function generate(
  descriptors: Record<string, FieldDescriptor>,
  opts: { model?: BasicModel; fillFromModel?: boolean } = {},
) {
  const changes: FieldChange[] = [];
  const source = new FormSourceGeneric({
    model: opts.model,
    descriptors: new Map(Object.entries(descriptors)),
    onChange: (change) => {
      changes.push(change);
    },
    fillFromModel: opts.fillFromModel ?? true,
  });
  const fields = source.generateFoms();
  const formKey = new FormKey();
  const view = render(<GeneratedFields fields={fields} formKey={formKey} />);
  return { fields, changes, formKey, view };
}

describe('generateFoms', () => {
  it.each([
    { name: 'kinds without a builder are skipped', kinds: { a: TypeForm.time, b: TypeForm.text, c: TypeForm.multiSelect }, keys: ['b'] },
    { name: 'every kind with a builder gives an entry', kinds: { a: TypeForm.number, b: TypeForm.email, c: TypeForm.password, d: TypeForm.empty }, keys: ['a', 'b', 'c', 'd'] },
    { name: 'the map keeps descriptor order', kinds: { z: TypeForm.text, a: TypeForm.select, m: TypeForm.checkbox }, keys: ['z', 'a', 'm'] },
  ])('$name', ({ kinds, keys }) => {
    // Object.entries and Object.fromEntries keep the order of these text keys, which the case
    // about descriptor order depends on.
    const descriptors = Object.fromEntries(Object.entries(kinds).map(([k, kind]) => [k, descriptorOf(kind)]));
    const { fields } = generate(descriptors, { model: new Rec({}) });
    expect([...fields.keys()]).toEqual(keys);
  });

  it.each(['text', 'number', 'date', 'search', 'select', 'checkbox', 'radio', 'empty'] as const)(
    'an invisible descriptor of kind %s gives an empty box',
    (name) => {
      const { fields } = generate({ hidden: descriptorOf(TypeForm[name], false) }, { model: new Rec({}) });
      // Compares the component of the generated element, so this holds whatever the empty box
      // draws.
      expect(fields.get('hidden')?.type).toBe(EmptyBox);
    },
  );

  it.each([
    { kind: TypeForm.date, needs: /DateGenerateForm/ },
    { kind: TypeForm.select, needs: /SelectGenerateForm/ },
    { kind: TypeForm.searchAsync, needs: /SearchGenerateForm/ },
  ])('refuses a plain descriptor of kind $kind, which needs a class of its own', ({ kind, needs }) => {
    // The cast gets past the type, which already forbids these kinds, to reach the check made at
    // run time. The message must name the class to use instead.
    expect(() => field(kind as PlainKind)).toThrow(needs);
  });
});

describe('starting values', () => {
  it.each([
    { kind: TypeForm.text, stored: 'Ana', fill: true, shown: 'Ana' },
    { kind: TypeForm.text, stored: 'Ana', fill: false, shown: '' },
    { kind: TypeForm.text, stored: null, fill: true, shown: '' },
    { kind: TypeForm.number, stored: 42, fill: true, shown: '42' },
    { kind: TypeForm.email, stored: 'a@b.co', fill: true, shown: 'a@b.co' },
    { kind: TypeForm.password, stored: 'x1', fill: true, shown: 'x1' },
    { kind: TypeForm.date, stored: '2024-05-01 00:00:00.000', fill: true, shown: '2024-05-01' },
    { kind: TypeForm.date, stored: '2024-05-01 00:00:00.000', fill: false, shown: '' },
  ])('$kind with $stored (fill $fill) shows "$shown"', ({ kind, stored, fill, shown }) => {
    // The date cases need the fixed range. Their stored day, 2024-05-01, lies before the first
    // allowed one, 2025-01-01, and is still shown: the range does not filter what the record
    // holds.
    const d = kind === TypeForm.date ? dateField() : descriptorOf(kind);
    const label = kind === TypeForm.date ? 'Fecha' : 'Campo';
    generate({ k: d }, { model: new Rec({ k: stored }), fillFromModel: fill });
    expect(screen.getByLabelText(label)).toHaveValue(shown);
  });

  it('reports the full text of every edit with the key', async () => {
    const { changes } = generate({ nombre: field(TypeForm.text, { label: 'Nombre' }) }, { model: new Rec({ nombre: 'An' }) });
    // Typing goes on at the end of "An", so one key gives one change, holding the whole "Ana" and
    // not just the added letter.
    await userEvent.type(screen.getByLabelText('Nombre'), 'a');
    expect(changes).toEqual([{ kind: TypeForm.text, key: 'nombre', value: 'Ana' }]);
  });

  it('obscures the password kind', () => {
    generate({ clave: field(TypeForm.password, { label: 'Clave' }) });
    expect(screen.getByLabelText('Clave')).toHaveAttribute('type', 'password');
  });
});

describe('search kinds', () => {
  it.each([
    { name: 'an empty text picks the first element', model: new Rec({ city: '' }), fill: true, shown: 'Bogotá' },
    { name: 'the value may match any member of the element', model: new Rec({ city: '05001' }), fill: true, shown: 'Medellín' },
    { name: 'matching ignores case', model: new Rec({ city: 'CALI' }), fill: true, shown: 'Cali' },
    { name: 'no match leaves it empty', model: new Rec({ city: 'Pasto' }), fill: true, shown: '' },
    { name: 'a null value leaves it empty', model: new Rec({ city: null }), fill: true, shown: '' },
    { name: 'an absent key leaves it empty', model: new Rec({}), fill: true, shown: '' },
    { name: 'fillFromModel false leaves it empty', model: new Rec({ city: 'Cali' }), fill: false, shown: '' },
    { name: 'a failing model leaves it empty', model: new Broken(), fill: true, shown: '' },
  ])('$name', ({ model, fill, shown }) => {
    generate({ city: search('Ciudad', cities) }, { model, fillFromModel: fill });
    // The box shows the label of the matched record, not the stored value: "05001" is a code and
    // appears as "Medellín".
    expect(screen.getByRole('combobox', { name: 'Ciudad' })).toHaveValue(shown);
  });

  it.each([
    { name: 'search', kind: TypeForm.search as SearchKind },
    { name: 'searchAsync', kind: TypeForm.searchAsync as SearchKind },
  ])('$name filters on searchable and reports the chosen record', async ({ kind }) => {
    const { changes } = generate({ city: search('Ciudad', cities, kind) });
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    // "7600" occurs in "Cali76001" but in no label, so a filter on the shown names would find
    // nothing.
    await userEvent.type(box, '7600');
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Cali']));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    await userEvent.click(options[0]!);
    // The value is the record itself, neither its label nor its code, so whoever handles the
    // change can read any member of it.
    expect(changes).toEqual([{ kind, key: 'city', value: cities[2] }]);
    expect(box).toHaveValue('Cali');
  });

  it('draws only the first matches of a long list, says how many more match, and narrows as the user types', async () => {
    // Codes run from 10000 to 11233. They follow the name directly, so they must not create extra
    // matches: record 1 reads "Pueblo 110001", which does not hold "pueblo 12".
    const towns = Array.from({ length: 1234 }, (_, i) => new City(String(10000 + i), `Pueblo ${i}`));
    generate({ town: search('Pueblo', towns) });
    const box = screen.getByRole('combobox', { name: 'Pueblo' });
    await userEvent.click(box);
    const list = screen.getByRole('listbox');
    // The options in sight come first, each saying its place among the fifty.
    const first = within(list).getAllByRole('option');
    // Fewer than fifty options are drawn at first, yet each must already announce a set of 50, so
    // assistive technology does not hear a size that changes while the rest is added.
    expect(first.length).toBeLessThan(50);
    expect(first.map((o) => [o.getAttribute('aria-posinset'), o.getAttribute('aria-setsize')])).toEqual(first.map((_, i) => [String(i + 1), '50']));
    // 1,234 matches less the 50 offered leave 1,184, written with the Spanish thousands point.
    expect(screen.getByText('Y 1.184 coincidencias más: escriba más para acotar la búsqueda')).toBeVisible();
    // The rest come once the highlight moves past them.
    await userEvent.keyboard('{End}');
    expect(within(list).getAllByRole('option')).toHaveLength(50);
    // The highlight goes to the last of the fifty offered, index 49, and not to the last of all
    // the matches.
    expect(document.getElementById(box.getAttribute('aria-activedescendant')!)).toHaveTextContent('Pueblo 49');
    await userEvent.keyboard('{Home}');
    // Going back to the top does not take away options already drawn.
    expect(within(list).getAllByRole('option')).toHaveLength(50);
    // "Pueblo 12", "Pueblo 120" to "Pueblo 129", "Pueblo 1200" to "Pueblo 1233": 45 matches, all drawn.
    await userEvent.type(box, 'pueblo 12');
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option')[0]).toHaveAttribute('aria-setsize', '45'));
    // The 45 matches fit within the fifty, so the line about further matches has to go.
    expect(screen.queryByText(/coincidencias? más/)).toBeNull();
    await userEvent.type(box, '3');
    await waitFor(() => expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Pueblo 123', 'Pueblo 1230', 'Pueblo 1231', 'Pueblo 1232', 'Pueblo 1233']));
  });

  it('draws the rest of the fifty when its list is scrolled towards the end of the drawn options', async () => {
    const towns = Array.from({ length: 300 }, (_, i) => new City(String(10000 + i), `Pueblo ${i}`));
    generate({ town: search('Pueblo', towns) });
    await userEvent.click(screen.getByRole('combobox', { name: 'Pueblo' }));
    const list = screen.getByRole('listbox');
    // Measured, not assumed: the number drawn at first may change without breaking the test as
    // long as it stays below fifty.
    const drawn = within(list).getAllByRole('option').length;
    // jsdom computes no layout, so the list's sizes are set by hand, counting 36 pixels for each
    // drawn option. They are configurable because each call defines them again, and the scroll
    // event has to be fired explicitly.
    const scrollTo = (top: number) => {
      Object.defineProperties(list, { clientHeight: { configurable: true, value: 100 }, scrollHeight: { configurable: true, value: drawn * 36 }, scrollTop: { configurable: true, value: top } });
      fireEvent.scroll(list);
    };
    // Put back at the top (as a new list is), or scrolled a little: nothing more yet.
    scrollTo(0);
    scrollTo(20);
    expect(within(list).getAllByRole('option')).toHaveLength(drawn);
    // With 100 pixels in view, this leaves 150 - 100 = 50 pixels below the visible part, near
    // enough to the end for the remaining options to be drawn.
    scrollTo(drawn * 36 - 150);
    expect(within(list).getAllByRole('option')).toHaveLength(50);
  });

  it('finds every record of a list that grew page by page after it was searched, and nothing of a list it replaced', () => {
    const firstPage = cities.slice(0, 2);
    // A limit of 1 on a list of two leaves the preparation unfinished, which the false reports;
    // the searches that follow must work all the same.
    expect(prepareTexts(firstPage, 1)).toBe(false);
    expect(matchItems(firstPage, 'cal').total).toBe(0);
    // The longer list begins with the same two records, so texts kept from the first page may be
    // reused, but the third record must be looked at too.
    expect(matchItems(cities, 'cal').shown).toEqual([cities[2]]);
    expect(matchItems(cities, 'bog').shown).toEqual([cities[0]]);
    // Shares its second record with the earlier lists but starts with another one, so it is a
    // replacement and not a continuation. Reusing texts by position would still find "bog" here.
    const other = [new City('52001', 'Pasto'), cities[1]!];
    expect(matchItems(other, 'bog').total).toBe(0);
    expect(matchItems(other, 'pas').shown).toEqual([other[0]]);
  });

  // A click opens the list with Bogotá highlighted. One step down gives Medellín, one step up
  // wraps round to Cali, and a page down stops at the last of the three. Once "me" is erased the
  // highlight starts from the first record again, so two steps down reach Cali.
  it.each([
    { keys: '{ArrowDown}{Enter}', picked: 'Medellín' },
    { keys: '{ArrowUp}{Enter}', picked: 'Cali' },
    { keys: '{End}{Enter}', picked: 'Cali' },
    { keys: '{End}{Home}{Enter}', picked: 'Bogotá' },
    { keys: '{PageDown}{Enter}', picked: 'Cali' },
    { keys: 'me{Enter}', picked: 'Medellín' },
    { keys: 'me{Backspace}{Backspace}{ArrowDown}{ArrowDown}{Enter}', picked: 'Cali' },
  ])('picks with the keyboard: $keys', async ({ keys, picked }) => {
    const { changes } = generate({ city: search('Ciudad', cities) });
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    await userEvent.click(box);
    expect(box).toHaveAttribute('aria-expanded', 'true');
    // Enter is held back so that the highlight can be compared with the expected record while the
    // list is still open; the next key press then picks it.
    await userEvent.keyboard(keys.replace('{Enter}', ''));
    // The highlighted option is the one the box points assistive technology at.
    expect(document.getElementById(box.getAttribute('aria-activedescendant')!)).toHaveTextContent(picked);
    await userEvent.keyboard('{Enter}');
    expect(changes).toEqual([{ kind: TypeForm.search, key: 'city', value: cities.find((c) => c.name === picked) }]);
    expect(box).toHaveValue(picked);
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('highlights the option under the pointer, and opens again on the chosen record with the whole list', async () => {
    const { changes } = generate({ city: search('Ciudad', cities) });
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    await userEvent.type(box, 'a');
    await userEvent.hover(screen.getByRole('option', { name: 'Cali' }));
    // The pointer moves the same highlight as the arrow keys, which is why Enter picks the hovered
    // record without a click.
    expect(screen.getByRole('option', { name: 'Cali' })).toHaveAttribute('id', box.getAttribute('aria-activedescendant'));
    await userEvent.keyboard('{Enter}');
    expect(changes).toEqual([{ kind: TypeForm.search, key: 'city', value: cities[2] }]);
    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    // The box now holds "Cali", but as the chosen label and not as typed text, so it must not
    // filter the list when it opens again.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Bogotá', 'Medellín', 'Cali']);
    expect(screen.getByRole('option', { name: 'Cali' })).toHaveAttribute('aria-selected', 'true');
    expect(box).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveValue('Cali');
  });

  it('closes its menu on Escape without closing the dialog around it', async () => {
    const onClose = vi.fn();
    // The field is drawn directly, without a form source, because the test is about which of the
    // two, menu or dialog, handles the key.
    render(
      <Dialog open onClose={onClose}>
        <SearchField name="city" label="Ciudad" items={cities} preselected={null} onChange={() => {}} />
      </Dialog>,
    );
    await userEvent.type(screen.getByRole('combobox', { name: 'Ciudad' }), 'bo');
    expect(screen.getByRole('option', { name: 'Bogotá' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The first Escape is used up by the menu. If it went on to the dialog, a user who just wanted
    // to close the list would lose the whole form.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed when its source builds it again with a longer list, and searches that list', async () => {
    const descriptors = (list: readonly City[]) => new Map([['city', search('Ciudad', list)]]);
    // Starts with Bogotá and Medellín, neither of which holds "ca", so the later match can only
    // come from the longer list.
    const source = new FormSourceGeneric({ descriptors: descriptors(cities.slice(0, 2)), onChange: () => {}, fillFromModel: false });
    const formKey = new FormKey();
    const view = render(<GeneratedFields fields={source.generateFoms()} formKey={formKey} />);
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    await userEvent.type(box, 'ca');
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
    source.descriptors = descriptors(cities);
    // The same form key and field key let React keep the mounted field. If the field were mounted
    // anew, the typed "ca" would be lost.
    view.rerender(<GeneratedFields fields={source.generateFoms()} formKey={formKey} />);
    expect(screen.getByRole('combobox', { name: 'Ciudad' })).toHaveValue('ca');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Cali']);
  });

  it('finds in a list of many slices, also one grown from a shorter one, the same records as a look at each record', () => {
    // Slices of 5,000 records: the records at their edges and a last, shorter one.
    const towns = Array.from({ length: 12_345 }, (_, i) => new City(String(i), `Pueblo ${i % 7 === 0 ? 'Alto' : 'Bajo'}`));
    // Two full slices and a third with a single record, so the longer list has to continue from a
    // slice that was not full.
    const shorter = towns.slice(0, 10_001);
    // The plain reference: one look at each record with no kept texts, so it shows what the faster
    // search has to find, in list order.
    const each = (list: readonly City[], typed: string) => list.filter((t) => t.searchable.toLowerCase().includes(typed.toLowerCase()));
    // Prepared partly while idle, as a page does, then found in.
    expect(prepareTexts(shorter, 7_000)).toBe(false);
    // "5000" is the code of the first record of the second slice, and "8000" lies past the limit
    // of 7,000 given above, so a search must not depend on the preparation having finished.
    for (const typed of ['5000', '8000']) expect(matchItems(shorter, typed).shown).toEqual(each(shorter, typed));
    const narrowing = new Narrowing<City>();
    // Texts found twice in a record, at its start, and narrowed from few and from many matches.
    for (const typed of ['4999', '5000', '10000', '12344', 'o', 'pueblo a', 'alto', 'alto1', 'alto12', 'bajo', 'bajo9', 'zz']) {
      const found = narrowing.match(towns, typed);
      expect(found.shown, typed).toEqual(each(towns, typed));
      // No limit is passed here, so everything found is shown and the total must equal its length.
      expect(found.total, typed).toBe(found.shown.length);
    }
  });

  it('answers one or two characters from the counts made as the list came in as a look at each record does, also for a list grown from a counted one', () => {
    // Every fifth record, 600 in all, is named Ñuñoa, which gives letters beyond plain ASCII and
    // an upper-case form to be folded.
    const towns = Array.from({ length: 3_000 }, (_, i) => new City(String(i), i % 5 === 0 ? 'Ñuñoa' : `Pueblo ${i}`));
    const each = (typed: string) => towns.filter((t) => t.searchable.toLowerCase().includes(typed.toLowerCase()));
    const shorter = towns.slice(0, 2_000);
    // Texts are prepared before they are counted, for the shorter list and again for the one grown
    // from it.
    prepareTexts(shorter, Infinity);
    expect(countTexts(shorter, Infinity)).toBe(true);
    prepareTexts(towns, Infinity);
    // The grown list adds 1,000 records to the 2,000 already counted, so a limit of 500 cannot
    // finish it; the next call carries on to the end.
    expect(countTexts(towns, 500)).toBe(false);
    expect(countTexts(towns, Infinity)).toBe(true);
    // Held by most records, by a few, by none, in either case; pairs also across a space, never across two records.
    for (const typed of ['u', 'P', 'p', '9', '0', 'ñ', 'Ñ', 'z', 'ue', 'Ñu', 'uñ', '12', 'o ', ' 1', '99', 'a1', 'oP', 'zz']) {
      const found = matchItems(towns, typed, 50);
      expect(found.shown, typed).toEqual(each(typed).slice(0, 50));
      // The total is not cut at the limit: each record holds a "u", so that text shows 50 records
      // and counts 3,000.
      expect(found.total, typed).toBe(each(typed).length);
    }
  });

  it('narrows from earlier texts to the same matches as a search over the whole list', () => {
    // Codes grow in steps of 7 from 50000 while names end in the index, so a typed number can
    // match by the name, the code or both.
    const towns = Array.from({ length: 600 }, (_, i) => new City(String(50000 + i * 7), `Pueblo ${i % 3 === 0 ? 'Alto' : 'Bajo'} ${i}`));
    const narrowing = new Narrowing<City>();
    // Typed, extended, taken back, typed again, and replaced by texts that hold none of the earlier ones.
    for (const typed of ['p', 'pu', 'pueblo a', 'pueblo al', 'pueblo a', 'pu', 'pueblo b', 'BAJO 1', 'bajo 12', '500', '5003', 'zz', 'zzz', '']) {
      // One Narrowing lives through the whole sequence and may start from its earlier matches,
      // while matchItems gets just the list and the text. Any difference means that a record was
      // dropped or kept wrongly while narrowing.
      expect(narrowing.match(towns, typed, 50), typed).toEqual(matchItems(towns, typed, 50));
    }
    // Asked once more without a limit, after the empty text: the total must cover the whole list
    // and not just the fifty records shown before.
    expect(narrowing.match(towns, 'bajo 12', Infinity).total).toBe(towns.filter((t) => t.searchable.toLowerCase().includes('bajo 12')).length);
  });

  it('narrows from two characters looked up while idle, or called off by the next key, to the same matches as a search over the whole list', () => {
    const towns = Array.from({ length: 3_000 }, (_, i) => new City(String(i), `Pueblo ${i}`));
    // Preparing and counting are finished first, so one and two characters can be answered from
    // the counts, the situation in which the idle look-up matters.
    prepareTexts(towns, Infinity);
    countTexts(towns, Infinity);
    // Installed before the Narrowing is created, so that what it schedules is held until the test
    // releases it. Just these timer functions are replaced; the others stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const narrowing = new Narrowing<City>(true);
      // Each step: the text typed, and whether the page is idle before the next key.
      for (const [typed, idle] of [['9', true], ['99', true], ['999', true], ['99', false], ['990', true], ['12', true], ['12', false], ['123', false], ['1', true], ['pu', true], ['pueblo 2', false]] as const) {
        expect(narrowing.match(towns, typed, 50), typed).toEqual(matchItems(towns, typed, 50));
        // Plays the idle time by running what the match scheduled. When it is skipped, the next
        // match has to give the right answer without that work.
        if (idle) vi.runAllTimers();
      }
    } finally {
      // In a finally block so that a failed expectation does not leave the fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('drops the typed search text when the menu closes', async () => {
    const { changes } = generate({ city: search('Ciudad', cities) }, { model: new Rec({ city: 'Cali' }) });
    const box = screen.getByRole('combobox', { name: 'Ciudad' });
    // Emptying the box is also just search text: the chosen record stays, which the empty list of
    // changes confirms at the end.
    await userEvent.clear(box);
    await userEvent.type(box, 'med');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(box).toHaveValue('Cali');
    expect(changes).toEqual([]);
  });
});

describe('date kind', () => {
  it('reports a confirmed day as year-month-day text and shows it', async () => {
    const { changes } = generate({ fecha: dateField() }, { model: new Rec({}) });
    await userEvent.click(screen.getByRole('button', { name: 'Abrir calendario de Fecha' }));
    const dialog = await screen.findByRole('dialog');
    // With no stored day the calendar opens on the initial month, June 2025, so cell "3" stands
    // for 2025-06-03.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '3' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(changes).toEqual([{ kind: TypeForm.date, key: 'fecha', value: '2025-06-03' }]);
    expect(screen.getByLabelText('Fecha')).toHaveValue('2025-06-03');
  });

  it('changes nothing when the picker is dismissed, and opens on a typed day inside the range', async () => {
    const { changes } = generate({ fecha: dateField() }, { model: new Rec({ fecha: '2026-02-10' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Abrir calendario de Fecha' }));
    const dialog = await screen.findByRole('dialog');
    // The stored 2026-02-10 lies inside the allowed range, so the calendar opens on its month
    // instead of the initial June 2025.
    expect(within(dialog).getByText(/febrero 2026/i)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(changes).toEqual([]);
    expect(screen.getByLabelText('Fecha')).toHaveValue('2026-02-10');
  });
});

describe('select kind', () => {
  it.each([
    { name: 'yes/no choices report their bool', list: [new SlectBool(true, 'Si'), new SlectBool(false, 'No')], pick: 'No', reported: false },
    { name: 'yes/no choices report their bool', list: [new SlectBool(true, 'Si'), new SlectBool(false, 'No')], pick: 'Si', reported: true },
    { name: 'catalogue entries report their id', list: [Parameter.create(3, 'Cedula'), Parameter.create(4, 'NIT')], pick: 'NIT', reported: 4 },
    { name: 'other elements report themselves', list: ['uno', 'dos'], pick: 'dos', reported: 'dos' },
  ])('$name ($pick)', async ({ list, pick, reported }) => {
    const { changes } = generate({ s: select('Opción', list) }, { model: new Rec({ s: true }) });
    const box = screen.getByRole('combobox', { name: 'Opción' });
    // The record holds true, which matches the "Si" choice, and filling is on, yet the select
    // starts without a choice. The pattern allows a zero-width space, which can keep an empty box
    // at its height.
    expect(box).toHaveTextContent(/^\u200b?$/);
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: pick }));
    expect(changes).toEqual([{ kind: TypeForm.select, key: 's', value: reported }]);
  });

  const documents = [Parameter.create(1, 'Cédula'), Parameter.create(2, 'Cédula de extranjería'), Parameter.create(3, 'NIT'), Parameter.create(4, 'Pasaporte')];
  // The first key opens the list on option 1. A second arrow down gives 2, and an arrow up wraps
  // to 4. A letter moves to the next label that starts with it: from "Cédula" one "c" reaches
  // option 2, and a second "c" comes back to 1. Escape and Tab close the list without reporting
  // the highlighted option.
  it.each([
    { keys: '{ArrowDown}{ArrowDown}{Enter}', reported: [2] },
    { keys: '{Enter}{ArrowUp}{Enter}', reported: [4] },
    { keys: '{ArrowDown}{End}{Home}{Enter}', reported: [1] },
    { keys: '{ArrowDown}p{Enter}', reported: [4] },
    { keys: '{ArrowDown}c{Enter}', reported: [2] },
    { keys: '{ArrowDown}cc{Enter}', reported: [1] },
    { keys: '{ArrowDown}ni{ }', reported: [3] },
    { keys: '{ArrowDown}{ArrowDown}{Escape}', reported: [] },
    { keys: '{ArrowDown}{ArrowDown}{Tab}', reported: [] },
  ])('from the keyboard, $keys reports $reported and gives the focus back to the box', async ({ keys, reported }) => {
    const { changes } = generate({ s: select('Documento', documents) });
    const box = screen.getByRole('combobox', { name: 'Documento' });
    // Focusing by hand bypasses userEvent, so act makes React apply the resulting updates before
    // the first key.
    act(() => box.focus());
    await userEvent.keyboard(keys);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveFocus();
    expect(box).toHaveAttribute('aria-expanded', 'false');
    expect(changes.map((c) => c.value)).toEqual(reported);
  });

  it('opens on the chosen option, marked as chosen', async () => {
    generate({ s: select('Documento', documents) });
    const box = screen.getByRole('combobox', { name: 'Documento' });
    await userEvent.click(box);
    expect(box).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('listbox', { name: 'Documento' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'NIT' }));
    expect(box).toHaveTextContent('NIT');
    await userEvent.click(box);
    // Here the option itself takes the keyboard focus, unlike the search field, where the focus
    // stays in the box and aria-activedescendant points at the option.
    expect(screen.getByRole('option', { name: 'NIT' })).toHaveFocus();
    expect(screen.getByRole('option', { name: 'NIT' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: 'Cédula' })).toHaveAttribute('aria-selected', 'false');
  });

  it('is disabled while its list has not arrived', () => {
    generate({ s: select('Opción', []) });
    // Looked up as an ARIA attribute because the box is not a native select, so the browser's own
    // disabled state does not apply.
    expect(screen.getByRole('combobox', { name: 'Opción' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('radio and checkbox kinds follow the record', () => {
  const radio = new RadioButtonGenerateForm({
    label: 'Tipo',
    enabled: true,
    visible: true,
    options: [new Option('Persona', 1), new Option('Empresa', 2)],
  });

  // A null value falls back to the first option, Persona; the stored 2 is matched against the
  // option values and gives Empresa.
  it.each([
    { stored: null, checked: 'Persona' },
    { stored: 2, checked: 'Empresa' },
  ])('radio with $stored shows $checked chosen, whatever fillFromModel says', ({ stored, checked }) => {
    generate({ tipo: radio }, { model: new Rec({ tipo: stored }), fillFromModel: false });
    expect(screen.getByRole('radio', { name: checked })).toBeChecked();
  });

  it('radio reports the option value and keeps showing the record', async () => {
    const { changes } = generate({ tipo: radio }, { model: new Rec({ tipo: null }) });
    await userEvent.click(screen.getByRole('radio', { name: 'Empresa' }));
    expect(changes).toEqual([{ kind: TypeForm.radio, key: 'tipo', value: 2 }]);
    // The click is reported, but the record still holds null, so the first option stays chosen.
    // The screen has to store the value and build the fields again for the choice to show.
    expect(screen.getByRole('radio', { name: 'Persona' })).toBeChecked();
  });

  // The reported value is the opposite of what the record holds, with null counting as not ticked,
  // so toggling null reports true.
  it.each([
    { stored: true, ticked: true, reported: false },
    { stored: false, ticked: false, reported: true },
    { stored: null, ticked: false, reported: true },
  ])('checkbox with $stored is ticked=$ticked and toggling reports $reported', async ({ stored, ticked, reported }) => {
    const { changes } = generate({ acepta: field(TypeForm.checkbox, { label: 'Acepto' }) }, { model: new Rec({ acepta: stored }) });
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect((box as HTMLInputElement).checked).toBe(ticked);
    await userEvent.click(box);
    expect(changes).toEqual([{ kind: TypeForm.checkbox, key: 'acepta', value: reported }]);
  });

  it('checkbox ticks by a click on its title, stays put while disabled, and shows the store\'s message while it stands', async () => {
    // The message is read through a function from an observable, so setting it redraws the field
    // without generating the form again.
    const message = observable.box<string | null>(null);
    const { changes } = generate(
      {
        acepta: field(TypeForm.checkbox, { label: 'Acepto', errorText: () => message.get() }),
        fija: field(TypeForm.checkbox, { label: 'Fija', enabled: false }),
      },
      { model: new Rec({ acepta: false, fija: true }) },
    );
    await userEvent.click(screen.getByText('Acepto'));
    await userEvent.click(screen.getByText('Fija'));
    // One entry proves both clicks: the title of the enabled box toggles it, and the title of the
    // disabled one reports nothing.
    expect(changes).toEqual([{ kind: TypeForm.checkbox, key: 'acepta', value: true }]);
    expect(screen.getByRole('checkbox', { name: 'Fija' })).toBeDisabled();
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(box).not.toHaveAttribute('aria-invalid');
    act(() => message.set('Debe aceptar'));
    expect(box).toHaveAttribute('aria-invalid', 'true');
    // The message must be tied to the box as its description, not merely be visible nearby, so
    // that a screen reader announces it with the field.
    expect(box).toHaveAccessibleDescription('Debe aceptar');
    act(() => message.set(null));
    expect(box).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText('Debe aceptar')).toBeNull();
  });
});

describe('validating a generated form at once', () => {
  it('runs every validator and shows every message', () => {
    // Treats an empty text, null and undefined alike, so the same check can serve kinds that
    // differ in how they hold "nothing chosen".
    const required = (what: string) => (v: unknown) => (v === '' || v === null || v === undefined ? `Ingrese ${what}` : null);
    const { formKey } = generate(
      {
        correo: field(TypeForm.email, { label: 'Correo', validator: (v: string) => (v.includes('@') ? null : 'Correo no válido') }),
        nombre: field(TypeForm.text, { label: 'Nombre', validator: required('el nombre') }),
        fecha: dateField({ validator: required('la fecha') }),
        tipo: select('Tipo', [new SlectBool(true, 'Si')], { validator: required('el tipo') }),
      },
      { model: new Rec({ correo: 'sin-arroba' }) },
    );
    // The stored address already fails its validator, but no message may appear before the form is
    // validated.
    expect(screen.queryByText('Correo no válido')).toBeNull();
    let ok = true;
    act(() => {
      // The result is carried out through a variable because act does not hand back the callback's
      // value; act also makes sure the messages are drawn before they are looked for.
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    // All four must appear after one call. Stopping at the first failing field would show the
    // address message alone and make the user correct the form one field at a time.
    for (const message of ['Correo no válido', 'Ingrese el nombre', 'Ingrese la fecha', 'Ingrese el tipo']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });
});

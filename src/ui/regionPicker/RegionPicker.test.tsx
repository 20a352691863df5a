/*
 * Renders the region picker over an in-memory table and walks it as a user would, by clicking rows
 * and the back arrow. The first cases mount the component alone and watch its callbacks; the last
 * opens it through openRegionPicker on a page stack and awaits the promise that call returns. The
 * table source is overridden in a test container, so a case can count reads or make one fail. The
 * table arrives asynchronously, so cases wait for a row, the list or the failure text before going
 * on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../base/providers';
import { createTestContainer } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../toast/RootOverlay';
import { openRegionPicker } from './openRegionPicker';
import { type PickedRegion, RegionPicker, type RegionPickerProps } from './RegionPicker';
import { type RegionTableSource, regionTableSourceProvider } from './regionTable';

/**
 * Provinces map to cities, and cities to district names, with no codes. The last province has no
 * cities, which gives the empty list case its data.
 */
const TABLE = {
  浙江省: { 杭州市: ['西湖区', '上城区'], 宁波市: ['鄞州区'] },
  江苏省: { 南京市: ['玄武区'] },
  西藏自治区: {},
};

/**
 * `read` replaces the default reader, which serves TABLE as encoded JSON. The returned `view` can
 * be rendered again over the same container, which lets a case open the picker more than once.
 */
function mount(props: Partial<RegionPickerProps> = {}, read?: () => Promise<ArrayBuffer>) {
  const source: RegionTableSource = {
    read: vi.fn(read ?? (async () => new TextEncoder().encode(JSON.stringify(TABLE)).buffer as ArrayBuffer)),
    decodeOffThread: null,
  };
  const { container, fakes } = createTestContainer([overrideWithValue(regionTableSourceProvider, source)]);
  const onPick = vi.fn();
  const onClose = vi.fn();
  const view = (
    <ContainerScope container={container}>
      <RegionPicker onPick={onPick} onClose={onClose} {...props} />
    </ContainerScope>
  );
  const rendered = render(view);
  return { onPick, onClose, source, fakes, rendered, view };
}

const title = () => screen.getByRole('heading').textContent;
/**
 * queryAllByRole gives an empty array when there are no rows, where getAllByRole would throw; the
 * province without cities relies on this.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('region picker', () => {
  afterEach(cleanup);

  it('picks a province, a city and a district; back steps up a level', async () => {
    const { onPick } = mount();
    // The title does not depend on the table, so it is checked before the load ends.
    expect(title()).toBe('选择省份');
    await screen.findByText('浙江省');
    expect(rows()).toEqual(['浙江省', '江苏省', '西藏自治区']);
    fireEvent.click(screen.getByText('浙江省'));
    expect(title()).toBe('浙江省');
    fireEvent.click(screen.getByText('杭州市'));
    expect(title()).toBe('杭州市');
    expect(rows()).toEqual(['西湖区', '上城区']);
    // Stepping back from the districts drops the city but keeps the province, so its cities are
    // listed again.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(title()).toBe('浙江省');
    expect(rows()).toEqual(['杭州市', '宁波市']);
    fireEvent.click(screen.getByText('宁波市'));
    fireEvent.click(screen.getByText('鄞州区'));
    expect(onPick).toHaveBeenCalledWith({
      province: '浙江省',
      city: '宁波市',
      district: '鄞州区',
      code: null,
    });
  });

  // The cases are a province with cities, one the table lacks, which falls back to the province
  // list, and one that is present but empty, which still opens at its own level.
  it.each([
    ['江苏省', '江苏省', ['南京市']],
    ['湖北省', '选择省份', ['浙江省', '江苏省', '西藏自治区']],
    ['西藏自治区', '西藏自治区', []],
  ])('initial province %s opens titled %s', async (initialProvince, heading, list) => {
    mount({ initialProvince });
    // Waits for the list element, not a row, because the empty province never shows one.
    await screen.findByRole('list');
    expect(title()).toBe(heading);
    expect(rows()).toEqual(list);
  });

  it('shows the load failure; the next opening reads the file again, later ones do not', async () => {
    let attempt = 0;
    const { source, rendered, view } = mount({}, async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('HTTP 404');
      return new TextEncoder().encode(JSON.stringify(TABLE)).buffer as ArrayBuffer;
    });
    expect(await screen.findByText('地区数据加载失败：HTTP 404')).toBeTruthy();
    // Only the view goes away; the container lives on, and with it whatever its providers keep
    // between openings.
    rendered.unmount();
    const second = render(view);
    await screen.findByText('浙江省');
    second.unmount();
    render(view);
    await screen.findByText('浙江省');
    // Three openings make two reads: the failed one is repeated, and the successful one serves the
    // third opening.
    expect(source.read).toHaveBeenCalledTimes(2);
  });

  it('back at the province list closes without a choice', async () => {
    const { onClose } = mount({ initialProvince: '浙江省' });
    await screen.findByText('杭州市');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opened as a page, it resolves with the picked region and its code, or null when left by back', async () => {
    // In this form each entry is a name, a code and its children, so the picked district should
    // come back with 320102.
    const coded = [['江苏省', '320000', [['南京市', '320100', [['玄武区', '320102']]]]]];
    const source: RegionTableSource = {
      read: async () => new TextEncoder().encode(JSON.stringify(coded)).buffer as ArrayBuffer,
      decodeOffThread: null,
    };
    const { container, fakes } = createTestContainer([overrideWithValue(regionTableSourceProvider, source)]);
    const stack = testPageStack(container);
    render(
      <ContainerScope container={container}>
        {stack.element}
        <RootOverlay />
      </ContainerScope>,
    );
    let picked!: Promise<PickedRegion | null>;
    // The block body returns nothing. Returning the promise would make act wait for a pick that
    // happens only later.
    act(() => {
      picked = openRegionPicker(container, '江苏省');
    });
    // The initial province skips the first level, so cities are the first rows to appear.
    fireEvent.click(await screen.findByText('南京市'));
    fireEvent.click(screen.getByText('玄武区'));
    expect(await picked).toEqual({ province: '江苏省', city: '南京市', district: '玄武区', code: '320102' });
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => {
      picked = openRegionPicker(container);
    });
    // The province list must be showing before back is pressed, so that the press closes a fully
    // loaded picker.
    await screen.findByText('江苏省');
    act(() => {
      fakes.backButton.press();
    });
    expect(await picked).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();

    // The browser's back closes it the same way.
    act(() => {
      picked = openRegionPicker(container);
    });
    await screen.findByText('江苏省');
    act(() => stack.browserBack());
    expect(await picked).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

/*
 * Renders `PageScaffold` with competing states and checks what reaches the screen. One table of
 * cases covers the order of precedence; a second test covers the handlers, the custom labels and
 * the alert role.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageScaffold } from './PageScaffold';

afterEach(cleanup);

describe('PageScaffold', () => {
  // Rows above the last also set props of lower-ranked states, so a row passes only if its state
  // wins: the loading row carries an error and an empty view too.
  it.each([
    { name: 'loading', props: { loading: true, error: '出错了', empty: <p>空</p> }, shows: 'progressbar' },
    { name: 'error', props: { error: '出错了', empty: <p>空</p> }, shows: '出错了' },
    { name: 'empty', props: { error: null, empty: <p>空</p> }, shows: '空' },
    { name: 'content', props: { error: null, empty: false }, shows: '内容' },
  ])('shows the $name state first when it applies', ({ props, shows }) => {
    render(
      <PageScaffold title="标题" onBack={() => {}} onRetry={() => {}} {...props}>
        <p>内容</p>
      </PageScaffold>,
    );
    expect(screen.getByRole('heading', { name: '标题' })).toBeTruthy();
    // Collects whichever of the four markers are present, so the comparison also proves that the
    // other three are absent.
    const seen = [
      screen.queryByRole('progressbar') ? 'progressbar' : null,
      screen.queryByText('出错了') ? '出错了' : null,
      screen.queryByText('空') ? '空' : null,
      screen.queryByText('内容') ? '内容' : null,
    ].filter(Boolean);
    expect(seen).toEqual([shows]);
  });

  it('retries with the page own label and names its spinner and alert as asked', () => {
    const onRetry = vi.fn();
    const onBack = vi.fn();
    const { rerender } = render(
      <PageScaffold
        title="标题"
        onBack={onBack}
        error="加载失败"
        onRetry={onRetry}
        retryLabel="重试保存"
        errorAlert
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '重试保存' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    // This render passes no `error`, which falls back to null, so the alert goes as the spinner
    // comes.
    rerender(<PageScaffold title="标题" onBack={onBack} loading loadingLabel="正在生成" />);
    expect(screen.getByRole('progressbar', { name: '正在生成' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

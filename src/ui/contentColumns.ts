import { provider, ValueNotifier } from '../base/providers';

/** The feed column count the user chose with a pinch; null until a choice is made. */
export const contentColumnsNotifier = provider(
  () => new ValueNotifier<number | null>(null),
  'contentColumns',
);

export const CONTENT_COLUMNS_KEY = 'qm_content_columns_v1';

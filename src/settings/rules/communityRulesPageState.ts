/** The community rules page's holder: the three documents, fetched together once per opening. */

import { Notifier } from '../../base/providers';
import { RULES_TABS } from './communityRulesTexts';
import { type FetchLike, legalDocumentRequest } from './legalDocuments';

export interface CommunityRulesView {
  readonly loading: boolean;
  /** One per tab; null where the document is missing (the tab shows its built-in text). */
  readonly documents: readonly (string | null)[];
}

export class CommunityRulesPageState extends Notifier<CommunityRulesView> {
  readonly #fetch: FetchLike | undefined;
  #shown = true;

  constructor(fetchImpl?: FetchLike) {
    super({ loading: true, documents: RULES_TABS.map(() => null) });
    this.#fetch = fetchImpl;
  }

  start(): void {
    void Promise.all(RULES_TABS.map((tab) => legalDocumentRequest(tab.document, this.#fetch))).then(
      (documents) => {
        if (this.#shown) this.setState({ loading: false, documents });
      },
    );
  }

  dispose(): void {
    this.#shown = false;
  }
}

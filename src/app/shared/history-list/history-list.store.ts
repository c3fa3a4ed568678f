import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { EMPTY, Subject, map, switchMap, timer } from 'rxjs';

import { historyDateTime } from '../dates';
import {
  DAY_FILTERS,
  DayFilter,
  HISTORY_LIST_CONFIG,
  HISTORY_PAGE_SIZE,
  HistoryListConfig,
  HistoryPage,
  HistoryRow,
  pageSumLabel,
  rangeLabel,
} from './history-list';

/** How long the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 400;

/** A text for the search, or the clear button withdrawing whatever text is still waiting. */
type SearchEvent = { text: string } | { cancel: true };

/**
 * The state of one history list: chips, search, page and the expanded card, over the loader its
 * screen provides. Lives as long as the component that lists it in `providers`.
 */
@Injectable()
export class HistoryList<T extends HistoryRow = HistoryRow> {
  readonly config = inject(HISTORY_LIST_CONFIG) as unknown as HistoryListConfig<T>;

  /** The day chips, in their order. */
  get filters(): readonly DayFilter[] {
    return DAY_FILTERS;
  }
  private readonly _filterDays = signal(1);
  readonly filterDays = this._filterDays.asReadonly();
  private readonly _currentPage = signal(1);
  readonly currentPage = this._currentPage.asReadonly();
  private readonly _totalCount = signal(0);
  private readonly _totalPages = signal(1);
  readonly totalPages = this._totalPages.asReadonly();
  private readonly _loading = signal(false);
  readonly loading = this._loading.asReadonly();
  private readonly _rows = signal<T[]>([]);
  readonly rows = this._rows.asReadonly();
  private readonly _expandedId = signal<number | null>(null);
  readonly expandedId = this._expandedId.asReadonly();
  private readonly _searchQuery = signal('');
  readonly searchQuery = this._searchQuery.asReadonly();

  readonly rangeLabel = computed(() =>
    rangeLabel(this._totalCount(), this._currentPage(), this.config.noun),
  );
  readonly totalLabel = computed(() =>
    pageSumLabel(
      this._rows().map((row) => this.config.amount(row)),
      this.config.sign,
    ),
  );
  /** Blanks count: a box holding only blanks is not empty. */
  readonly hasSearchText = computed(() => this._searchQuery() !== '');
  readonly emptyText = computed(() =>
    this.hasSearchText() ? this.config.emptySearchText : this.config.emptyPeriodText,
  );
  readonly showPager = computed(() => !this._loading() && this._totalCount() > 0);

  private readonly search = new Subject<SearchEvent>();
  /** The last text the search let through; the first text always passes. */
  private lastSearched: string | null = null;
  /** Only the latest load may touch the list: an older, slower answer is dropped. */
  private loadSeq = 0;

  constructor() {
    const subscription = this.search
      .pipe(
        // A new event replaces the text still waiting; a cancel lets nothing through.
        switchMap((event) =>
          'cancel' in event ? EMPTY : timer(SEARCH_DEBOUNCE_MS).pipe(map(() => event.text)),
        ),
      )
      .subscribe((text) => {
        if (text === this.lastSearched) return;
        this.lastSearched = text;
        this.restart();
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  setFilter(days: number): void {
    if (days === this._filterDays()) return;
    this._filterDays.set(days);
    this.restart();
  }

  onSearch(text: string): void {
    this._searchQuery.set(text);
    this.search.next({ text: text.trim() });
  }

  clearSearch(): void {
    this.search.next({ cancel: true });
    this._searchQuery.set('');
    this.lastSearched = '';
    this.restart();
  }

  prevPage(): void {
    if (this._currentPage() <= 1) return;
    this._currentPage.update((page) => page - 1);
    this._expandedId.set(null);
    void this.load();
  }

  nextPage(): void {
    if (this._currentPage() >= this._totalPages()) return;
    this._currentPage.update((page) => page + 1);
    this._expandedId.set(null);
    void this.load();
  }

  toggle(id: number): void {
    this._expandedId.update((open) => (open === id ? null : id));
  }

  formatDateTime(value: string): string {
    return historyDateTime(value);
  }

  /** Loads the page; a failure of any kind lists nothing, and the empty text says so. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this._loading.set(true);
    let page: HistoryPage<T> | undefined;
    try {
      page = await this.config.load({
        days: this._filterDays(),
        page: this._currentPage(),
        limit: HISTORY_PAGE_SIZE,
        q: this._searchQuery().trim(),
      });
    } catch {
      page = undefined;
    }
    if (seq !== this.loadSeq) return;
    this._rows.set(page?.data ?? []);
    this._totalCount.set(page?.total ?? 0);
    this._totalPages.set(page?.totalPages ?? 1);
    this._loading.set(false);
  }

  /** Page 1 with no card open, loaded afresh. */
  private restart(): void {
    this._currentPage.set(1);
    this._expandedId.set(null);
    void this.load();
  }
}

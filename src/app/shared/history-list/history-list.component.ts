import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  TemplateRef,
  inject,
  input,
} from '@angular/core';

import { IconComponent } from '../icon/icon.component';
import { registerIcons } from '../icon/register-icons';
import * as HISTORY_LIST_ICONS from './history-list-icons';
import { HistoryRow } from './history-list';
import { HistoryList } from './history-list.store';

/** What a card's summary and detail templates get: the row as `$implicit`. */
export interface HistoryCardContext<T extends HistoryRow = HistoryRow> {
  $implicit: T;
}

/**
 * The frame of a history list: day chips, the search box, the cards of one page under their summary
 * line, and the pager. The screen provides the `HistoryList` with its loader and gives the card's
 * summary and detail as templates (phrasing content only: the summary sits inside a button).
 */
@Component({
  selector: 'pos-history-list',
  imports: [IconComponent, NgTemplateOutlet],
  providers: [registerIcons(HISTORY_LIST_ICONS)],
  templateUrl: './history-list.component.html',
  styleUrls: ['../back-office-screen.css', './history-list.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryListComponent implements OnInit {
  protected readonly list = inject(HistoryList);
  protected readonly config = this.list.config;

  /** Names the list for assistive technology ("Bill history"). */
  readonly label = input.required<string>();
  readonly summary = input.required<TemplateRef<HistoryCardContext>>();
  readonly detail = input.required<TemplateRef<HistoryCardContext>>();

  ngOnInit(): void {
    void this.list.load();
  }

  protected onInput(event: Event): void {
    this.list.onSearch((event.target as HTMLInputElement).value);
  }

  protected isOpen(row: HistoryRow): boolean {
    return this.list.expandedId() === row.id;
  }

  protected isDimmed(row: HistoryRow): boolean {
    return this.config.dimmed?.(row) ?? false;
  }
}

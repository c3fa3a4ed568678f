/*
 * Turns a tap on a tile into either a navigation or the theme picker. The list of tiles is derived
 * from the permission check and the printer setting, while routes come from a separate table keyed
 * by tile id. Themes are read from and written to the theme service, so the only state held here
 * is whether the picker is open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { ThemeId, ThemeService } from '../../../core/layout/theme.service';
import { AuthService } from '../../../core/session/auth.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { SettingsTileId, TILE_ROUTES, settingsTiles } from './settings-tiles';
import { ThemePickerComponent } from './theme-picker.component';

/**
 * The More view: the doors to the back office and the display settings. The tiles follow the
 * session's permissions and the store settings as they change.
 */
@Component({
  selector: 'pos-settings-panel',
  imports: [IconComponent, ThemePickerComponent],
  templateUrl: './settings-panel.component.html',
  styleUrl: './settings-panel.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPanelComponent {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(PosSettingsService);
  private readonly themeService = inject(ThemeService);
  private readonly router = inject(Router);

  private readonly _showThemePicker = signal(false);

  protected readonly showThemePicker = this._showThemePicker.asReadonly();
  protected readonly session = this.auth.session;
  protected readonly themes = this.themeService.themes;
  protected readonly theme = this.themeService.theme;

  /**
   * Both inputs are read inside the computed, so a change to either rebuilds the list. Reading
   * them beforehand would freeze the tiles at their first state.
   */
  readonly tiles = computed(() =>
    settingsTiles({
      canRefund: this.auth.hasPermission('pos:refund'),
      printerEnabled: this.settings.settings().printerEnabled,
    }),
  );

  onTile(id: string): void {
    // Appearance has no entry in TILE_ROUTES, so it must be handled before the lookup or the tap
    // would do nothing.
    if (id === 'appearance') {
      this._showThemePicker.set(true);
      return;
    }
    // The cast does not check the id. An unknown one gives undefined, and the next line then skips
    // the navigation.
    const route = TILE_ROUTES[id as SettingsTileId];
    if (route) void this.router.navigateByUrl(route);
  }

  selectTheme(id: ThemeId): void {
    // Leaves the picker's flag alone, so it stays open after a pick.
    this.themeService.setTheme(id);
  }

  protected closeThemePicker(): void {
    this._showThemePicker.set(false);
  }
}

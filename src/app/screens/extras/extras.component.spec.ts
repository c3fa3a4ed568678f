import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Mock } from 'vitest';

import { PrintAgentHealthService } from '../../core/printing/print-agent-health.service';
import { answered } from '../../testing/answered';
import { ExtrasComponent } from './extras.component';
import { PRINT_AGENT_DOWNLOAD_BASE } from './print-agent-downloads';

const CHECKING = 'Checking for the local print agent on this device…';
const DETECTED = 'Local print agent is installed and running on this device.';
const NOT_DETECTED =
  'Not detected on this device — download and install the matching package below, then recheck.';

let fixture: ComponentFixture<ExtrasComponent>;
let answers: ((running: boolean) => void)[];
let isRunning: Mock<() => Promise<boolean>>;

function open(userAgent?: string): void {
  answers = [];
  isRunning = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
  if (userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: PRINT_AGENT_DOWNLOAD_BASE, useValue: 'https://dl.test' },
      {
        provide: PrintAgentHealthService,
        useValue: { isRunning },
      },
    ],
  });
  fixture = TestBed.createComponent(ExtrasComponent);
  fixture.autoDetectChanges();
}

async function agentAnswers(running: boolean): Promise<void> {
  answers.at(-1)!(running);
  await answered(isRunning);
  await fixture.whenStable();
}

const host = (): HTMLElement => fixture.nativeElement;
const status = () => host().querySelector('.status-text')?.textContent?.replace(/\s+/g, ' ').trim();
const recheck = () =>
  Array.from(host().querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Recheck');
const cards = () =>
  Array.from(host().querySelectorAll<HTMLAnchorElement>('a.download')).map((a) => [
    a.querySelector('.label')?.textContent,
    a.getAttribute('href'),
  ]);

afterEach(() => vi.restoreAllMocks());

describe('ExtrasComponent', () => {
  it('checks the agent on entry and says it runs', async () => {
    open();
    expect(status()).toBe(CHECKING);
    expect(answers).toHaveLength(1);
    await agentAnswers(true);
    expect(status()).toBe(DETECTED);
    expect(host().querySelector('.status.detected')).not.toBeNull();
    expect(recheck()).toBeUndefined();
  });

  it('offers Recheck only while the agent is not detected, and checks again on it', async () => {
    open();
    await agentAnswers(false);
    expect(status()).toBe(NOT_DETECTED);
    expect(host().querySelector('.status.not-detected')).not.toBeNull();

    recheck()!.click();
    await fixture.whenStable();
    expect(status()).toBe(CHECKING);
    expect(recheck()).toBeUndefined();
    expect(answers).toHaveLength(2);

    await agentAnswers(true);
    expect(status()).toBe(DETECTED);
  });

  it.each([
    [
      'an Android device',
      'Mozilla/5.0 (Linux; Android 13; SM-X200) Chrome/126.0 Safari/537.36',
      ['Android', 'macOS — Apple Silicon', 'macOS — Intel', 'Windows'],
    ],
    [
      'a Windows PC',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0 Safari/537.36',
      ['macOS — Apple Silicon', 'macOS — Intel', 'Windows', 'Android'],
    ],
  ])('lists the installers as plain links, in the order for %s', (_, userAgent, order) => {
    open(userAgent);
    expect(cards().map(([label]) => label)).toEqual(order);
    expect(cards().find(([label]) => label === 'Windows')?.[1]).toBe(
      'https://dl.test/assets/print_agents/windows/ZobuPrintAgent-Windows.zip',
    );
    const links = Array.from(host().querySelectorAll('a'));
    expect(links.every((a) => !a.hasAttribute('target'))).toBe(true);
  });

  it('goes back to the More panel of the cashier', () => {
    open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    Array.from(host().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === 'Back')!
      .click();
    expect(navigate).toHaveBeenCalledWith('/cashier', { state: { view: 'more' } });
  });
});

/*
 * Checks the notification question without a real overlay. The fake controller records the options
 * it is given and hands out an alert that reports a preset close role. TestBed supplies it to the
 * service together with a translator that puts each key in brackets, so a text that skipped
 * translation would fail the comparison. One test looks at the recorded options, the others at the
 * answer derived from the role.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { NotificationQuestion } from './notification-question';

interface AlertOptions {
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; role: string }[];
}

/** An alert controller whose alert closes with the given role as soon as it is shown. */
function fakeAlerts(closeWith: string | undefined) {
  const created: AlertOptions[] = [];
  const controller = {
    create: async (options: AlertOptions) => {
      created.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role: closeWith }),
      };
    },
  };
  // The array itself is handed out, not a copy, so options recorded later are visible to the
  // caller.
  return { controller, created };
}

function ask(closeWith: string | undefined) {
  const alerts = fakeAlerts(closeWith);
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts.controller },
      { provide: TranslateService, useValue: { instant: (key: string) => `[${key}]` } },
    ],
  });
  return { answer: TestBed.inject(NotificationQuestion).ask(), created: alerts.created };
}

describe('NotificationQuestion', () => {
  it('shows the translated question in a named dialog, Deny before Allow, and ignores taps outside', async () => {
    const { answer, created } = ask('allow');
    await answer;
    expect(created).toEqual([
      {
        message: '[Do you allow Dunvex Agenda to send you notifications?]',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': '[Notifications]' },
        buttons: [
          { text: '[Deny]', role: 'deny' },
          { text: '[Allow]', role: 'allow' },
        ],
      },
    ]);
  });

  // Just the two button roles count as answers: 'backdrop' matches neither and gives null, as a
  // missing role does.
  it.each([
    ['allow', 'allow'],
    ['deny', 'deny'],
    [undefined, null],
    ['backdrop', null],
  ])('closed with role %j answers %j', async (role, expected) => {
    expect(await ask(role).answer).toBe(expected);
  });
});

/*
 * Runs the notice against a stub toast service that collects messages and a stub translator that
 * returns the key itself, so the expected texts are the untranslated key plus the brand names.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ToolsService } from '../core/tools.service';
import { ListFailureNotice } from './list-failure-notice';

describe('ListFailureNotice', () => {
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToolsService,
          useValue: { presentToast: async (message: string) => void toasts.push(message) },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
  });

  // With no brands the method returns before any toast, so an empty list must not give a message
  // with a bare colon.
  it.each([
    { brands: ['Ost Velan'], shown: ['Error contacting the Service, try again: Ost Velan'] },
    {
      brands: ['Halvek', 'Ost Velan'],
      shown: ['Error contacting the Service, try again: Halvek, Ost Velan'],
    },
    { brands: [], shown: [] },
  ])('names the failed brands $brands in one notice', ({ brands, shown }) => {
    // The stub pushes before its promise settles, so the result can be read without waiting.
    TestBed.inject(ListFailureNotice).failedAt(brands.map((name) => ({ name })));
    expect(toasts).toEqual(shown);
  });
});

import { Component, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { sameModel, testDriveText } from './choice-rules';

/** The rows of the choices that may be required or marked. */
export type ChoiceRow = 'location' | 'model' | 'test-drive';

/** What a page holds of the choices, with the options and the state of the rows. */
export interface HeldChoices {
  ubicazione: string;
  interest_model: string;
  interest_model_sec: string;
  test_drive: string;
  car_commitment: string;
  appointment_notes: string;
  locations: readonly string[];
  models: readonly string[];
  disabled: boolean;
  /** The rows whose label begins with a "*". */
  starred: ReadonlySet<ChoiceRow>;
  /** The rows drawn red: a value the last attempt found wanting. */
  marked: ReadonlySet<ChoiceRow>;
}

/**
 * The appointment's own choices in both editors: location, the two models of interest, the
 * test drive, the car commitment and the notes. Every change goes to the page, which holds the
 * values; a closed select shows the held value, also when its option list lacks it.
 */
@Component({
  selector: 'app-appointment-choices',
  templateUrl: './appointment-choices.component.html',
  styleUrls: ['./appointment-rows.css', './form-part.css', './appointment-choices.component.css'],
  standalone: false,
})
export class AppointmentChoicesComponent {
  private readonly translate = inject(TranslateService);

  readonly choices = input.required<HeldChoices>();

  readonly locationChange = output<string>();
  readonly modelChange = output<string>();
  readonly secondaryModelChange = output<string>();
  readonly testDriveChange = output<string>();
  readonly commitmentChange = output<string>();
  readonly notesChange = output<string>();

  protected readonly sameModel = sameModel;

  protected testDriveText(): string {
    return testDriveText(this.choices().test_drive, String(this.translate.instant('Yes')));
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}

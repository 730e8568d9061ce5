import { Component, input, output } from '@angular/core';

/** The shown values of an appointment's customer. */
export interface CustomerShown {
  nome: string;
  indirizzo: string;
  localita: string;
  provincia: string;
  cellulare: string;
}

export const NO_CUSTOMER_SHOWN: CustomerShown = Object.freeze({
  nome: '',
  indirizzo: '',
  localita: '',
  provincia: '',
  cellulare: '',
});

/**
 * The customer's name, address, city, province and phone rows of both appointment editors:
 * shown, never edited. The call icon shows while the page can dial the number.
 */
@Component({
  selector: 'app-customer-rows',
  templateUrl: './customer-rows.component.html',
  styleUrls: ['./appointment-rows.css', './form-part.css', './customer-rows.component.css'],
  standalone: false,
})
export class CustomerRowsComponent {
  readonly customer = input.required<CustomerShown>();
  readonly canCall = input(false);
  /** A tap on the call icon, with the number shown. */
  readonly call = output<string>();

  protected readonly rows = [
    { name: 'name', label: 'Name', field: 'nome' },
    { name: 'address', label: 'Address', field: 'indirizzo' },
    { name: 'city', label: 'City', field: 'localita' },
    { name: 'province', label: 'Province', field: 'provincia' },
  ] as const;
}

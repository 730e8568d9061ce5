import { Component } from '@angular/core';

@Component({
  selector: 'app-new-appointment',
  templateUrl: './new-appointment.page.html',
  standalone: false,
})
export class NewAppointmentPage {}

/** A row of table "T_UBICAZIONE_APP" ("In salone": at the showroom). */
export interface LocationOption {
  UBICAZIONE_APP: string;
}

/** A row of table "DXA_TYPE". */
export interface AppointmentTypeOption {
  APP_TYPE: string;
  TYPE_DESC: string;
}

/** A row of view "V_T_MOD_INTERESSE"; `GRUPPO` is asked and not shown. */
export interface InterestModelOption {
  MOD_INTERESSE: string;
  GRUPPO: string;
}

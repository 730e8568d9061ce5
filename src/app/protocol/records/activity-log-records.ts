/** A row of table "USER_ACTIVITY_LOG", in the order the activity-log write sends its fields. */
export interface ActivityLogEntry {
  LOG_SESSIONID: string;
  LOG_DBID: string;
  LOG_PCID: string;
  LOG_DATE: string;
  LOG_TIME: string;
  LOG_DT: string;
  LOG_CLIENT: string;
  LOG_OPID: string;
  LOG_TYPE: string;
  LOG_AREA: string;
  LOG_ACTION: string;
  LOG_RESULT: string;
  LOG_DESCRIPTION: string;
}

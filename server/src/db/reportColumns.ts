/** Text members of a report row, in the order the app's report record lists them (ASREF aside). */
export const REPORT_TEXT_COLUMNS = [
  'ASBRCH', 'ASYEAR', 'ASDEPT', 'ASID', 'ASPWD', 'ASCDTE', 'ASRDTE', 'ASPATT', 'ASPATL', 'ASPATF',
  'ASSEX', 'ASAGENT', 'ASAGENTN', 'ASDOCT', 'ASDOCTN', 'ASGUAR1', 'ASGUAR2', 'ASCATEG', 'ASDESC',
  'TRANSFERED', 'ASUPLDTE', 'ASPCHKDTE', 'ASPCHKBY', 'ASDCHKDTE', 'ASDCHKBY', 'ASGCHKDTE', 'ASGCHKBY',
  'ASACHKDTE', 'ASACHKBY', 'ASPVIEWED', 'ASDVIEWED', 'ASAVIEWED', 'ASGVIEWED', 'ASPDFREP', 'ASPDFATT',
  'ASPATT_X',
] as const;

export type ReportTextColumn = (typeof REPORT_TEXT_COLUMNS)[number];

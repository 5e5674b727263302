/** Build settings free of the environment (also read by the demonstration server). */

/** The maker's report-helper host: the built-in address of the app preset of the settings tree. */
export const makerReportHost = 'report.quorvane.example'

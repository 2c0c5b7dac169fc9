// Every test runs in a zone with daylight-saving changes.
process.env['TZ'] = 'America/Chicago';

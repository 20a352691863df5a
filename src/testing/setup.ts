// Shared test set-up: every test file runs in the app's home time zone.
process.env.TZ = 'Asia/Shanghai';

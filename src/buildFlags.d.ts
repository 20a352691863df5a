/** True in a build without a service host: the demo service ships with the app (set by the build). */
declare const __QM_DEMO_BUILD__: boolean;

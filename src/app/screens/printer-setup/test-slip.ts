/**
 * The fixed test slip, as ESC/POS bytes in standard Base64: initialise, centre, "ZOBU POS" in bold,
 * "USB printer paired OK", three line feeds, feed three lines and a full cut. The same 50 bytes go
 * to the USB printer and to the print agent.
 */
export const TEST_SLIP_BASE64 =
  'G0AbYQEbRQFaT0JVIFBPUxtFAApVU0IgcHJpbnRlciBwYWlyZWQgT0sKCgobZAMdVgA=';

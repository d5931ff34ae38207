import amiriUrl from '@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf?url';

let amiriInstalled = false;

/** Registers the Amiri face for Arabic text, once; screens that show Arabic call it when first loaded. */
export function installAmiri(): void {
  if (amiriInstalled) return;
  amiriInstalled = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:'Amiri';font-style:normal;font-weight:400;font-display:swap;src:url('${amiriUrl}') format('truetype');}`;
  document.head.appendChild(style);
}

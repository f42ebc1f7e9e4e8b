// Feedback after a scan: a medium haptic impact (vibration in a browser that
// has it) and a short alert tone.

export async function impactMedium(): Promise<void> {
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch (e) {
    console.warn('haptic feedback unavailable', e);
  }
}

const TONE_SECONDS = 0.15;

/** A short alert tone; resolves when it has played (at once where sound is unavailable). */
export async function playAlertSound(): Promise<void> {
  if (typeof AudioContext === 'undefined') return;
  const audio = new AudioContext();
  try {
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + TONE_SECONDS);
    tone.connect(gain).connect(audio.destination);
    const ended = new Promise<void>((resolve) => {
      tone.onended = () => resolve();
      // A suspended context (no user gesture yet) never ends the tone.
      setTimeout(resolve, TONE_SECONDS * 1000 + 100);
    });
    tone.start();
    tone.stop(audio.currentTime + TONE_SECONDS);
    await ended;
  } finally {
    void audio.close();
  }
}

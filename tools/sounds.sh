#!/usr/bin/env bash
# Synthesises the three sound effects into public/sounds/ with sox and encodes them with lame.
#   tap      a soft wooden click (~50 ms), played for every letter, so it must stay unobtrusive
#   correct  a rising major arpeggio (C6 E6 G6) with a bell-like overtone (~0.6 s)
#   stamp    a rubber stamp landing on paper: a low thump with a short papery slap (~0.3 s)
# The notes start on the first sample and the files keep lame's LAME/Xing header, which tells
# the browser's decoder how many samples of encoder delay to drop, so playback starts at once.
# sox runs with -R so the noise is the same on every run and the outputs only change when this
# script does.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/sounds"
RATE=44100

have_tools() {
  command -v sox >/dev/null && command -v lame >/dev/null && sox -h 2>/dev/null | grep -q 'AUDIO FILE FORMATS:.* mp3'
}

if ! have_tools; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing sox, libsox-fmt-mp3 and lame..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq sox libsox-fmt-mp3 lame
  fi
  if ! have_tools; then
    echo "The sounds need sox (with MP3 support) and lame. On Debian: apt-get install sox libsox-fmt-mp3 lame" >&2
    exit 1
  fi
fi

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

synth() { sox -R -n -r "$RATE" -c 1 -b 16 "$@"; }

# One chime note: a sine with a quieter octave and twelfth above it, struck and ringing out.
# $1 file, $2 frequency in Hz, $3 offset in seconds, $4 length in seconds
calc() { awk "BEGIN { print $1 }"; }
note() {
  local f=$2
  synth "$WORK/$1" synth "$4" sine "$f" sine "$(calc "$f * 2")" sine "$(calc "$f * 3")" \
    remix 1v0.62,2v0.26,3v0.12 fade l 0.003 "$4" "$(calc "$4 - 0.01")" pad "$3"
}

# tap: a short decaying tone with a touch of filtered noise for the "tick" of a key.
synth "$WORK/tap-tone.wav" synth 0.05 sine 1250 fade l 0.001 0.05 0.048 gain -3
synth "$WORK/tap-tick.wav" synth 0.012 pinknoise lowpass 4000 fade q 0.0005 0.012 0.011 gain -12
sox -R -m "$WORK/tap-tone.wav" "$WORK/tap-tick.wav" "$WORK/tap.wav" lowpass 6000 norm -6

# correct: C6, E6 and G6, each entering 90 ms after the previous one; the last rings longest.
note c1.wav 1046.50 0 0.30
note c2.wav 1318.51 0.09 0.30
note c3.wav 1567.98 0.18 0.42
sox -R -m "$WORK/c1.wav" "$WORK/c2.wav" "$WORK/c3.wav" "$WORK/correct.wav" norm -3

# stamp: a falling low sine for the weight of the hand, brown noise for the rubber on paper.
synth "$WORK/stamp-thump.wav" synth 0.30 sine 240:70 fade p 0.002 0.30 0.27
synth "$WORK/stamp-slap.wav" synth 0.09 brownnoise lowpass 2500 highpass 150 fade l 0.001 0.09 0.085
sox -R -m "$WORK/stamp-thump.wav" "$WORK/stamp-slap.wav" "$WORK/stamp.wav" norm -2

for name in tap correct stamp; do
  lame --quiet -m m -b 96 --resample 44.1 "$WORK/$name.wav" "$OUT/$name.mp3"
  printf '  sounds/%s.mp3 %s bytes\n' "$name" "$(stat -c %s "$OUT/$name.mp3")"
done

// Placeholder until the desktop shell's notification script lands.

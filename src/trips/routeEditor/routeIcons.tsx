/** The route editor's line icons, drawn in the current text colour (the itinerary's own are in src/itinerary/icons). */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

function Svg({ size = 20, children }: { size?: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export function ExploreIcon() {
  return (
    <Svg>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M15.5 8.5 13.4 13.4 8.5 15.5 10.6 10.6z" {...line} />
    </Svg>
  );
}

export function MoodIcon() {
  return (
    <Svg>
      <circle cx="12" cy="12" r="9" {...line} />
      <path d="M8.5 14.5c1 1.3 2.2 2 3.5 2s2.5-.7 3.5-2M9 9.5h.01M15 9.5h.01" {...line} />
    </Svg>
  );
}

export function ChevronIcon() {
  return (
    <Svg size={18}>
      <path d="M9 5l7 7-7 7" {...line} />
    </Svg>
  );
}

export function CheckIcon() {
  return (
    <Svg>
      <path d="M5 12.5l4.5 4.5L19 7.5" {...line} />
    </Svg>
  );
}

/**
 * Pairs each set of string constants with a union type of the same name, so a prop takes the
 * constant or its plain string, such as `yellow`.
 */
export const ButtonStateEnum = { enable: 'enable', disable: 'disable', loading: 'loading' } as const;
export type ButtonStateEnum = (typeof ButtonStateEnum)[keyof typeof ButtonStateEnum];

export const ButtonColorStyle = { basic: 'basic', outlined: 'outlined', yellow: 'yellow' } as const;
export type ButtonColorStyle = (typeof ButtonColorStyle)[keyof typeof ButtonColorStyle];

export const ButtonIconPosition = { left: 'left', right: 'right' } as const;
export type ButtonIconPosition = (typeof ButtonIconPosition)[keyof typeof ButtonIconPosition];

import { createSlice } from '@reduxjs/toolkit';

// Defined for the sign-in work to come; deliberately not part of the root state yet.
const authSlice = createSlice({
  name: 'auth',
  initialState: {},
  reducers: {},
});

export const authReducer = authSlice.reducer;
